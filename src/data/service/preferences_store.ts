import type { PreferencesPort } from "../../platform/preferences/preferences_port";

const INTEGER = /^-?\d+$/;

/**
 * Typed access to the key-value preferences: texts, integers, flags and lists of texts, each
 * kept as text. A key never written, or holding text of another type, reads as none.
 * Store failures reject unchanged.
 */
export class PreferencesStore {
  constructor(private readonly port: PreferencesPort) {}

  async getString(key: string): Promise<string | undefined> {
    return (await this.port.get(key)) ?? undefined;
  }

  /** Answers the write result: true once written (a failed write rejects). */
  async setString(key: string, value: string): Promise<boolean> {
    await this.port.set(key, value);
    return true;
  }

  async getInt(key: string): Promise<number | undefined> {
    const text = await this.port.get(key);
    if (text === null || !INTEGER.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer preference: ${value}`));
    return this.setString(key, String(value));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const text = await this.port.get(key);
    return text === "true" ? true : text === "false" ? false : undefined;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, String(value));
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const text = await this.port.get(key);
    if (text === null) return undefined;
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) && list.every((it) => typeof it === "string") ? list : undefined;
    } catch {
      return undefined;
    }
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.setString(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.port.remove(key);
  }
}
