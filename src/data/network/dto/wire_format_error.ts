/**
 * A JSON value that does not fit its record. Names the outermost record asked for and the
 * path of the offending field inside it ("tokens.accessToken.token", "items[2].name").
 * Never carries the offending value itself, which may be a secret; enumeration names are
 * the one exception, so a new server value can be told from a broken one.
 */
export class WireFormatError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
    readonly reason: string,
  ) {
    const at = field === "" || field.startsWith("[") ? field : `.${field}`;
    super(`${record}${at}: ${reason}`);
    this.name = "WireFormatError";
  }
}
