import { ecb } from "@noble/ciphers/aes.js";

const KEY_BYTES = 16;

/**
 * The text's UTF-8 bytes encrypted with AES-128 in ECB mode with PKCS7 padding, as standard
 * Base64 with padding: the form the service reads the phone book in. `keyText` is 16 ASCII characters.
 */
export function encryptAES(text: string, keyText: string): string {
  const key = new TextEncoder().encode(keyText);
  if (key.length !== KEY_BYTES) throw new RangeError(`The phone-book key must be ${KEY_BYTES} bytes, not ${key.length}`);
  const cipher = ecb(key).encrypt(new TextEncoder().encode(text));
  let binary = "";
  for (const byte of cipher) binary += String.fromCharCode(byte);
  return btoa(binary);
}
