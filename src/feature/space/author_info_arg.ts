import { recordValue } from "../../utils/record_value";

/** An author a feed is filtered by: the user id, and the name shown for the filter. */
export class AuthorInfoArg {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && this.id === other.id && this.name === other.name;
  }

  hashCode(): number {
    return recordValue.hashFields(this.id, this.name);
  }

  toString(): string {
    return recordValue.textForm("AuthorInfoArg", [
      ["id", this.id],
      ["name", this.name],
    ]);
  }
}
