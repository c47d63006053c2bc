// Translations: gettext catalogues shipped under assets/locales, one per locale, keyed by the English text.
import PO from 'pofile';
import { readTextAsset, type AssetReader } from '../platform/assets';

/** Source path of each file in the catalogue folder, with the address the build serves it at. */
export type AssetList = Readonly<Record<string, string>>;

const LOCALE_FOLDER = 'assets/locales';

// The build's own list of the folder's files; every file is kept as a file of its own (see vite.config.ts).
const bundledAssets: AssetList = import.meta.glob('/assets/locales/*', {
  query: '?url',
  import: 'default',
  eager: true,
});

export type TranslationTable = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** Entries of one catalogue: untranslated, fuzzy and obsolete entries are left out, as gettext does. */
export function readCatalogue(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const item of PO.parse(text).items) {
    const translated = item.msgstr[0];
    if (!item.msgid || !translated || item.obsolete || item.flags.fuzzy || item.msgctxt) continue;
    entries.set(item.msgid, translated);
  }
  return entries;
}

/** The locale a catalogue's file name stands for: the name before its first point. */
function localeOfPath(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (!name.endsWith('.po')) return undefined;
  const locale = name.slice(0, name.indexOf('.'));
  return locale || undefined;
}

function languageOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? locale).toLowerCase();
}

export class MyI18n {
  private static _translations: TranslationTable = new Map();

  static get translations(): TranslationTable {
    return MyI18n._translations;
  }

  /**
   * Reads every catalogue of the folder and replaces the table with them. Fails when a catalogue
   * cannot be read, so that the loading step can say so and try again; the table is then unchanged.
   */
  static async loadTranslations(
    assets: AssetList = bundledAssets,
    read: AssetReader = readTextAsset,
  ): Promise<void> {
    const catalogues = Object.entries(assets).flatMap(([path, url]) => {
      const inFolder = path.replace(/^\//, '').startsWith(LOCALE_FOLDER);
      const locale = inFolder ? localeOfPath(path) : undefined;
      return locale ? [{ locale, url }] : [];
    });
    const loaded = await Promise.all(
      catalogues.map(async ({ locale, url }) => ({ locale, entries: readCatalogue(await read(url)) })),
    );
    const table = new Map<string, Map<string, string>>();
    for (const { locale, entries } of loaded) {
      const merged = table.get(locale) ?? new Map<string, string>();
      for (const [key, value] of entries) merged.set(key, value);
      table.set(locale, merged);
    }
    MyI18n._translations = table;
  }
}

export class Localization {
  /** Every page is shown in English (United States); the table may hold other locales too. */
  static locale = 'en';

  /** The text for the locale; else the text of another locale of the same language; else the text itself. */
  static i18n(text: string, locale: string = Localization.locale): string {
    const table = MyI18n.translations;
    const exact = table.get(locale)?.get(text);
    if (exact !== undefined) return exact;
    const language = languageOf(locale);
    for (const [other, entries] of table) {
      if (other === locale || languageOf(other) !== language) continue;
      const found = entries.get(text);
      if (found !== undefined) return found;
    }
    return text;
  }
}

/** Tests only: an empty table and the English locale, as at start. */
export function resetLocalizationForTests(): void {
  (MyI18n as unknown as { _translations: TranslationTable })._translations = new Map();
  Localization.locale = 'en';
}
