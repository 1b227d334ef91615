/** Scroll positions of the tabs by their keys, kept while the tabs' pages come and go. */
export class PageStorageBucket {
  private readonly offsets = new Map<string, number>();

  read(key: string): number | undefined {
    return this.offsets.get(key);
  }

  write(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }
}
