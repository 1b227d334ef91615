/**
 * Holds the asset picker's wording in four languages and picks the set that fits a locale. This
 * interface lists the texts a set must have, so leaving one out of a language is a compile error
 * and no text falls back to English by itself. AssetPickerTextDelegate copies such a set into
 * itself and freezes the result. The four instances are built once, when the class is loaded, and
 * forLocale hands out those shared objects rather than new ones.
 */
export interface AssetPickerTexts {
  readonly confirm: string;
  readonly gifIndicator: string;
  readonly loadFailed: string;
  readonly preview: string;
  readonly select: string;
  readonly unSupportedAssetType: string;
  readonly accessLimitedAssets: string;
  readonly goToSystemSettings: string;
  readonly changeAccessibleLimitedAssets: string;
  readonly viewingLimitedAssetsTip: string;
  readonly unableToAccessAll: string;
  readonly accessiblePathName: string;
  readonly accessAllTip: string;
  readonly emptyList: string;
}

/** The texts of the asset picker in one language. */
export class AssetPickerTextDelegate implements AssetPickerTexts {
  /**
   * The "!" on these fields tells the compiler that they get their values elsewhere, namely from
   * Object.assign in the constructor. A new text therefore needs a line here as well as in
   * AssetPickerTexts; "implements" reports it if this one is forgotten.
   */
  readonly confirm!: string;
  readonly gifIndicator!: string;
  readonly loadFailed!: string;
  readonly preview!: string;
  readonly select!: string;
  readonly unSupportedAssetType!: string;
  readonly accessLimitedAssets!: string;
  readonly goToSystemSettings!: string;
  readonly changeAccessibleLimitedAssets!: string;
  readonly viewingLimitedAssetsTip!: string;
  readonly unableToAccessAll!: string;
  readonly accessiblePathName!: string;
  readonly accessAllTip!: string;
  readonly emptyList!: string;

  /**
   * The language code is stored by the parameter property before the body runs, so the freeze
   * covers it too.
   */
  constructor(
    readonly languageCode: string,
    texts: AssetPickerTexts,
  ) {
    // Copies every text by its key, which works because the fields here and the keys of
    // AssetPickerTexts have the same names.
    Object.assign(this, texts);
    // Must come after the copy, as assigning to a frozen object throws. Since forLocale gives the
    // same instance to every caller, a change by one would otherwise show up for all. A shallow
    // freeze is enough, because the values are strings.
    Object.freeze(this);
  }

  /** A video's length on its tile, the same in every language: minutes (two digits at least), ":", seconds. */
  durationIndicator(seconds: number): string {
    // Fractions are cut off, not rounded, and negative lengths count as zero: 75.9 becomes 75 and
    // is shown as "01:15", while -3 gives "00:00".
    const whole = Math.max(0, Math.floor(seconds));
    // There is no hours part, so the minutes simply grow: 3725 seconds is 62 full minutes and 5
    // seconds, "62:05", and 6000 seconds gives "100:00".
    return `${String(Math.floor(whole / 60)).padStart(2, "0")}:${String(whole % 60).padStart(2, "0")}`;
  }

  /**
   * Also the fallback set: forLocale returns it for "en" and for every language it has no case
   * for.
   */
  static readonly english = new AssetPickerTextDelegate("en", {
    confirm: "Confirm",
    gifIndicator: "GIF",
    loadFailed: "Load failed",
    preview: "Preview",
    select: "Select",
    unSupportedAssetType: "Unsupported HEIC asset type.",
    accessLimitedAssets: "Continue with limited access",
    goToSystemSettings: "Go to system settings",
    changeAccessibleLimitedAssets: "Update limited access assets list",
    viewingLimitedAssetsTip: "Only view assets and albums accessible to app.",
    unableToAccessAll: "Unable to access all assets on the device",
    accessiblePathName: "Accessible assets",
    accessAllTip:
      "App can only access some assets on the device. Go to system settings and allow app to access all assets on the device.",
    emptyList: "Empty list",
  });

  /**
   * Chosen by the language part alone, so "ru", "ru_RU" and "ru-KZ" all lead here.
   */
  static readonly russian = new AssetPickerTextDelegate("ru", {
    confirm: "Готово",
    gifIndicator: "GIF",
    loadFailed: "Ошибка при загрузке",
    preview: "Предпросмотр",
    select: "Выбрать",
    unSupportedAssetType: "Неподдерживаемый формат ресурса.",
    accessLimitedAssets: "Продолжить с ограниченным доступом",
    goToSystemSettings: "Открыть настройки системы",
    changeAccessibleLimitedAssets: "Разрешить доступ к дополнительным файлам",
    viewingLimitedAssetsTip: "Показать только файлы, которые доступны приложению.",
    unableToAccessAll: "Не все файлы доступны на устройстве",
    accessiblePathName: "Доступные файлы",
    accessAllTip:
      "У приложения доступ только к некоторым файлам на устройстве. Откройте настройки системы и разрешите приложению доступ ко всем файлам на устройстве.",
    emptyList: "Пустой список",
  });

  /** The app's own Polish set. */
  static readonly polish = new AssetPickerTextDelegate("pl", {
    confirm: "Potwierdzać",
    gifIndicator: "GIF",
    loadFailed: "Ładowanie nie powiodło się",
    preview: "Popatrz",
    select: "Wybrać",
    unSupportedAssetType: "Nieobsługiwany typ",
    accessLimitedAssets: "Kontynuuj z ograniczonym dostępem",
    goToSystemSettings: "Przejdź do ustawień systemowych",
    changeAccessibleLimitedAssets: "Zaktualizuj listę plików z ograniczonym dostępem",
    viewingLimitedAssetsTip: "Wyświetlaj tylko obrazy dostępne dla aplikacji",
    unableToAccessAll: "Nie można uzyskać dostępu do wszystkich zdjęć/filmów",
    accessiblePathName: "Dostępne pliki",
    accessAllTip:
      "Aplikacja może uzyskać dostęp tylko do niektórych plików. Przejdź do ustawień systemu i zezwól aplikacji na dostęp do wszystkich plików.",
    emptyList: "Pusta lista",
  });

  /** The app's own Ukrainian set. */
  static readonly ukrainian = new AssetPickerTextDelegate("uk", {
    confirm: "Підтвердити",
    gifIndicator: "GIF",
    loadFailed: "Помилка завантаження",
    preview: "Переглянути",
    select: "Вибрати",
    unSupportedAssetType: "Непідтримуваний тип",
    accessLimitedAssets: "Продовжити з обмеженим доступом",
    goToSystemSettings: "Відкрити налаштування системи",
    changeAccessibleLimitedAssets: "Надати доступ до додаткових файлів",
    viewingLimitedAssetsTip: "Показати тільки файли, які доступні у додатку",
    unableToAccessAll: "Немає доступу до всіх файлів",
    accessiblePathName: "Доступні файли",
    accessAllTip:
      "У додатку обмежений доступ до файлів. Відкрийте налаштування системи і надайте додатку доступ до всіх файлів.",
    emptyList: "Порожній список",
  });

  /** The set for a locale name ("pl", "uk_UA", "de-AT"); English for every language without one. */
  static forLocale(localeName: string): AssetPickerTextDelegate {
    // Only the part before the first "-" or "_" counts, in lower case: "uk_UA" gives "uk", "PL"
    // gives "pl" and "de-AT" gives "de". An empty name splits into one empty string, so [0] is
    // still there and the default applies.
    switch (localeName.split(/[-_]/)[0].toLowerCase()) {
      // "uk" is the language code for Ukrainian, not a country; "en_GB" is cut to "en" and gets
      // English.
      case "uk":
        return AssetPickerTextDelegate.ukrainian;
      case "ru":
        return AssetPickerTextDelegate.russian;
      case "pl":
        return AssetPickerTextDelegate.polish;
      // Codes are matched whole, so a three-letter form such as "ukr" ends up here as well.
      default:
        return AssetPickerTextDelegate.english;
    }
  }
}
