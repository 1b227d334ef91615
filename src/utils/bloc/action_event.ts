import { valueEquals } from "../value_equals";

/** A one-off action from a bloc to its page, delivered once. */
export class ActionEvent<P = unknown> {
  private _consumed = false;

  constructor(
    readonly action: string,
    readonly payload?: P,
  ) {}

  get consumed(): boolean {
    return this._consumed;
  }

  consume(): boolean {
    this._consumed = true;
    return true;
  }

  /** The consumed flag takes no part: equal events are still delivered each. */
  equals(other: unknown): boolean {
    return (
      other instanceof ActionEvent &&
      other.constructor === this.constructor &&
      other.action === this.action &&
      valueEquals(other.payload, this.payload)
    );
  }

  hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.action.length; i++) h = (Math.imul(31, h) + this.action.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `ActionEvent{action: ${this.action}, payload: ${this.payload === undefined || this.payload === null ? "null" : String(this.payload)}}`;
  }
}
