/*
 * Tests the translation tables in two settings. Small catalogues held in memory, served by a mock
 * reader, show which files are loaded, how a locale finds its table and when a text comes back
 * untranslated. The real catalogues are then read from disk to check their captions and their
 * place in the default asset list. Loading comes before lookup throughout, and the loaded table is
 * shared state that is cleared after each test.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetError } from '../platform/assets';
import { Localization, MyI18n, readCatalogue, resetLocalizationForTests } from './localization';

// Without this, the check that a text comes back unchanged before loading would see tables left by
// earlier tests.
afterEach(resetLocalizationForTests);

/**
 * Puts the header entry, with its empty msgid, and a blank line before the given entries. The
 * doubled backslash leaves a literal \n inside the quoted header line, as the format wants.
 */
const po = (entries: string) =>
  `msgid ""\nmsgstr ""\n"Content-Type: text/plain; charset=UTF-8\\n"\n\n${entries}`;

/**
 * German is spread over two files, so both have to end up in one table. The README and the file in
 * the other folder are there to be passed over.
 */
const FILES: Record<string, string> = {
  '/assets/locales/en_GB.po': po('msgid "Apps"\nmsgstr "Applications"\n'),
  '/assets/locales/de.po': po(
    'msgid "Local Apps"\nmsgstr "Lokale Apps"\n\n#, fuzzy\nmsgid "My Apps"\nmsgstr "Meine Apps?"\n\nmsgid "Global Apps"\nmsgstr ""\n',
  ),
  '/assets/locales/de.extra.po': po('msgid "Active Apps"\nmsgstr "Aktive Apps"\n'),
  '/assets/locales/README.md': 'not a catalogue',
  '/assets/other/fr.po': po('msgid "Apps"\nmsgstr "Applis"\n'),
};

/**
 * Fails for an unknown address as a missing asset would, and records its calls so that a test can
 * also show what was not read.
 */
const reader = vi.fn(async (url: string) => {
  const text = FILES[url];
  if (text === undefined) throw new AssetError(`${url} could not be read (status 404)`);
  return text;
});
/**
 * Maps each path to the address to read, here the same text. The failure test below gives a path
 * whose address differs and does not exist.
 */
const list = Object.fromEntries(Object.keys(FILES).map((path) => [path, path]));

describe('MyI18n.loadTranslations', () => {
  it('reads the .po files of the locale folder under the locale before the first point', async () => {
    await MyI18n.loadTranslations(list, reader);
    expect([...MyI18n.translations.keys()].sort()).toEqual(['de', 'en_GB']);
    // Comparing the whole table also proves that the fuzzy entry and the one with an empty msgstr
    // were left out.
    expect(Object.fromEntries(MyI18n.translations.get('de')!)).toEqual({
      'Local Apps': 'Lokale Apps',
      'Active Apps': 'Aktive Apps',
    });
    expect(reader).not.toHaveBeenCalledWith('/assets/locales/README.md');
    expect(reader).not.toHaveBeenCalledWith('/assets/other/fr.po');
  });

  it('fails when a catalogue cannot be read and keeps the table it had', async () => {
    await MyI18n.loadTranslations(list, reader);
    const before = MyI18n.translations;
    await expect(
      MyI18n.loadTranslations({ ...list, '/assets/locales/it.po': '/gone/it.po' }, reader),
    ).rejects.toThrow('could not be read');
    // toBe compares identity: after the failed load the very same table object must still be in
    // place.
    expect(MyI18n.translations).toBe(before);
  });
});

describe('Localization.i18n', () => {
  // A lookup can cross regions both ways: "en" is served by en_GB, and "de-AT" by de. When nothing
  // fits, the text itself is the answer, never an empty string.
  it.each([
    ['exact locale', 'Local Apps', 'de', 'Lokale Apps'],
    ['another locale of the same language', 'Apps', 'en', 'Applications'],
    ['a regional locale falls back to its language', 'Local Apps', 'de-AT', 'Lokale Apps'],
    ['untranslated entry', 'Global Apps', 'de', 'Global Apps'],
    ['fuzzy entry', 'My Apps', 'de', 'My Apps'],
    ['text no catalogue holds', 'Marketplace', 'en', 'Marketplace'],
    ['locale no catalogue holds', 'Apps', 'fr', 'Apps'],
  ])('%s', async (_case, text, locale, expected) => {
    await MyI18n.loadTranslations(list, reader);
    expect(Localization.i18n(text, locale)).toBe(expected);
  });

  it('looks up in English unless told otherwise, and gives the text itself before anything is loaded', async () => {
    expect(Localization.i18n('Apps')).toBe('Apps');
    await MyI18n.loadTranslations(list, reader);
    expect(Localization.i18n('Apps')).toBe('Applications');
  });
});

describe('the shipped catalogues', () => {
  const folder = resolve(__dirname, '../../assets/locales');
  const CAPTIONS = ['Apps', 'Local Apps', 'Global Apps', 'Active Apps', 'My Apps'];

  it('hold every translated caption in English and German', () => {
    const files = readdirSync(folder).filter((f) => f.endsWith('.po'));
    // The list is exact, so a further catalogue must be added here and to the count of two in the
    // next test.
    expect(files.sort()).toEqual(['de.po', 'en.po']);
    const en = readCatalogue(readFileSync(resolve(folder, 'en.po'), 'utf8'));
    const de = readCatalogue(readFileSync(resolve(folder, 'de.po'), 'utf8'));
    for (const caption of CAPTIONS) {
      // English captions translate to themselves. For German it is enough that a text exists, with
      // one caption checked word for word below.
      expect(en.get(caption)).toBe(caption);
      expect(de.get(caption)).toBeTruthy();
    }
    expect(de.get('Local Apps')).toBe('Lokale Apps');
  });

  it('are in the build asset list', async () => {
    const seen: string[] = [];
    // With undefined as the list, loadTranslations uses its own. The reader notes each address and
    // reads the file of that name from the source folder, cutting off any query first:
    // "x/de.po?v=1" becomes "de.po".
    await MyI18n.loadTranslations(undefined, async (url) => {
      seen.push(url);
      return readFileSync(resolve(folder, url.slice(url.lastIndexOf('/') + 1).split('?')[0]!), 'utf8');
    });
    expect(seen).toHaveLength(2);
    expect(Localization.i18n('My Apps', 'de')).toBe('Meine Apps');
  });
});
