/** A deterministic source of made-up data, so every run of a benchmark stores the same bytes. */
export class SeededData {
  private state: number;

  constructor(
    seed: number,
    private readonly words: readonly string[],
  ) {
    this.state = seed >>> 0;
  }

  /** In [0, 1); 32-bit integer steps, so it does not drift into a short cycle. */
  random(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  /** 24 hexadecimal digits, like the service's ids. */
  id(): string {
    return Array.from({ length: 24 }, () => "0123456789abcdef"[Math.floor(this.random() * 16)]).join("");
  }

  sentence(n: number): string {
    return Array.from({ length: n }, () => this.pick(this.words)).join(" ");
  }
}
