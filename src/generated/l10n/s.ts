// Placeholder until the generated catalogues land: the texts the shell needs first.
class Texts {
  get appName(): string {
    return "Zunado";
  }
  get genericError(): string {
    return "Oops, something went wrong";
  }
  get errorNoInternet(): string {
    return "Oops, no internet connection";
  }
}

export class S {
  static current = new Texts();
}
