const HEX = /^([+-]?)([0-9a-fA-F]+)$/;

/**
 * A colour text read as one hexadecimal integer, as a 32-bit ARGB value: its low 32 bits, so six
 * digits leave the alpha 0. Undefined for a text that is not a hexadecimal integer ("#" included).
 */
export function parseHexColor(text: string): number | undefined {
  const m = HEX.exec(text);
  if (m === null) return undefined;
  const value = BigInt(`0x${m[2]}`);
  return Number(BigInt.asUintN(32, m[1] === "-" ? -value : value));
}
