// The table of the few UI labels looked up by key ("assets/language.json"), in the current language.

/** The languages of the table; a value's name is also the member holding an entry's text in it. */
export const SwitchLanguage = { zh: 'zh', eg: 'eg' } as const;
export type SwitchLanguage = (typeof SwitchLanguage)[keyof typeof SwitchLanguage];

export type LanguageEntry = Partial<Record<SwitchLanguage, string>>;

export const LANGUAGE_ASSET = 'assets/language.json';

async function fetchAssetText(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class LanguageUtil {
  /** Key → entry; empty until `loadLanguage` succeeds. */
  static language: Record<string, LanguageEntry> = {};
  static currentLanguage: SwitchLanguage = SwitchLanguage.zh;

  /** Loads the table once at start-up. Never fails: on any problem the current table is kept. */
  static async loadLanguage(readAsset: (path: string) => Promise<string> = fetchAssetText): Promise<void> {
    try {
      const decoded: unknown = JSON.parse(await readAsset(LANGUAGE_ASSET));
      if (decoded === null) {
        console.log('找不到language.json');
        return;
      }
      if (typeof decoded !== 'object' || Array.isArray(decoded)) throw new TypeError('language.json is not an object');
      LanguageUtil.language = decoded as Record<string, LanguageEntry>;
    } catch (error) {
      console.log('loadError' + errorText(error));
    }
  }

  /**
   * The entry's text in the current language; the key itself when the table has no entry. An entry
   * without a text in the current language falls back to the Chinese text, then to the key.
   */
  static getText(key: string): string {
    const entry: unknown = Object.prototype.hasOwnProperty.call(LanguageUtil.language, key)
      ? LanguageUtil.language[key]
      : undefined;
    if (typeof entry !== 'object' || entry === null) return key;
    const texts = entry as Record<string, unknown>;
    for (const member of [LanguageUtil.currentLanguage, SwitchLanguage.zh]) {
      const text = texts[member];
      if (typeof text === 'string') return text;
    }
    return key;
  }
}
