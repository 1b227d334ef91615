import { ChangeNotifier } from "../../utils/change_notifier";
import type { LanguageService } from "./language_service";
import type { PreferencesStore } from "./preferences_store";

const KEY_LANGUAGE = "keyLanguagePrefs";

export class LanguageServiceImpl extends ChangeNotifier implements LanguageService {
  private current: string | undefined;
  /** The stored language being applied; a failed read rejects unhandled, leaving none. */
  readonly loaded: Promise<void>;

  constructor(private readonly preferences: PreferencesStore) {
    super();
    this.loaded = this.load();
  }

  get locale(): string | undefined {
    return this.current;
  }

  /** Stores first; a failed write rejects and leaves the applied language. */
  async setLanguage(code: string): Promise<void> {
    await this.preferences.setString(KEY_LANGUAGE, code);
    this.apply(code);
  }

  private async load(): Promise<void> {
    const code = await this.preferences.getString(KEY_LANGUAGE);
    if (code !== undefined) this.apply(code);
  }

  private apply(code: string | undefined): void {
    if (code === this.current) return;
    this.current = code;
    this.notifyListeners();
  }
}
