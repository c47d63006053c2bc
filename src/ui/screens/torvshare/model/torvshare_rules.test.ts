/*
 * Pins down the screen's rules that need no page and no node: tile order and request paths, grid
 * selection, card texts, name checks and the public share link. `entry` builds the listing
 * records, `folderTiles` turns them into tiles, and the selection cases run on tiles made that
 * way. The rest are mostly tables of inputs and expected results for functions that keep no
 * visible state. The shared settings are the time zone, set once for the whole file, and
 * `Intl.DateTimeFormat`, which one case replaces and puts back.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../../../../api/iso_date';
import type { FolderEntry } from '../../../../api/services/torv_share_models';
import { setTimeZoneForFile } from '../../../../testing/time_zone';
import {
  getActionMessage,
  modifiedText,
  publicShareLink,
  sizeText,
  usageText,
  usedFraction,
} from './torvshare_texts';
import { TileSelection } from './tile_selection';
import { nameProblem, saveName } from '../actions/torvshare_actions';
import { folderTiles, fraction } from './torvshare_models';

// The expected modified times depend on this zone, 5:30 ahead of UTC: 17:40Z reads 23:10, and
// 13:05+02:00 is 11:05Z, which reads 16:35.
setTimeZoneForFile('Asia/Kolkata');

/**
 * A link is neither directory nor file here, so it tests that `folderTiles` sorts by `isDirectory`
 * alone and puts the rest among the files. `share` is spread last so that it overrides the null
 * token and file.
 */
const entry = (name: string, kind: 'dir' | 'file' | 'link' = 'file', share: Partial<FolderEntry> = {}) =>
  ({
    name,
    size: 0,
    isDirectory: kind === 'dir',
    isFile: kind === 'file',
    isSymbolicLink: kind === 'link',
    createdAt: new Date(0),
    modifiedAt: new Date(0),
    shareToken: null,
    shareFile: null,
    ...share,
  }) as FolderEntry;

describe('folder tiles', () => {
  it('puts go-back first away from the root, then folders, then files, each in the node order', () => {
    const listing = [
      entry('b.txt'),
      entry('z', 'dir'),
      entry('.hidden', 'dir'),
      entry('ln', 'link'),
      entry('a', 'dir'),
    ];
    // The go-back tile has no `name`, so it comes out as "back:" with nothing after the colon. The
    // `in` check also finds `name` on the other tiles, where it is a getter of the class and not a
    // field of the object.
    const kinds = (parent: string[]) =>
      folderTiles(parent, listing).map((t) => `${t.kind}:${'name' in t ? t.name : ''}`);
    expect(kinds([])).toEqual(['folder:z', 'folder:a', 'file:b.txt', 'file:ln']);
    expect(kinds(['a'])[0]).toBe('back:');
    // A folder holding only hidden names still gets its go-back tile, so the user can leave it.
    expect(folderTiles(['a'], [entry('.x')]).map((t) => t.kind)).toEqual(['back']);
  });

  // Each name is encoded by itself before joining, so "c?" gives "c%3F" and the "%" in "100%#.txt"
  // gives "%25". At the root there is no go-back tile, which is why the file is taken from index 0
  // there and from index 1 above.
  it('paths are the encoded names of the listed folder joined by %2F', () => {
    const [, file] = folderTiles(['a b', 'c?'], [entry('100%#.txt')]);
    expect((file as unknown as { path: string }).path).toBe('a%20b%2Fc%3F%2F100%25%23.txt');
    const [root] = folderTiles([], [entry('notes.txt')]);
    expect((root as unknown as { path: string }).path).toBe('notes.txt');
  });
});

describe('TileSelection', () => {
  // Index 0 is the go-back tile, 1..4 are entries; `busy` marks entries whose download runs.
  const setup = (busy: number[] = []) => {
    // The parent is not the root, so a go-back tile takes index 0 and f1 to f4 take 1 to 4. The
    // indexes in the cases below rest on that.
    const tiles = folderTiles(['a'], [entry('f1'), entry('f2'), entry('f3'), entry('f4')]);
    busy.forEach((i) => (tiles[i]!.isBusy.value = true));
    const published: number[][] = [];
    const grid = new TileSelection(
      () => tiles,
      (s) => published.push([...s].sort()),
    );
    // The selection is a set, whose order follows insertion, so it is copied and sorted before
    // comparing. The default sort compares as text, which is enough for these one-digit indexes.
    return { grid, published, tiles, now: () => [...grid.selection].sort() };
  };

  it('a long press selects and a drag selects the run from its start, shrinking when it moves back', () => {
    const { grid, now } = setup();
    grid.startDrag(2);
    grid.dragTo(4);
    expect(now()).toEqual([2, 3, 4]);
    grid.dragTo(3);
    expect(now()).toEqual([2, 3]);
    grid.endDrag();
    grid.toggle(2);
    expect(now()).toEqual([3]);
  });

  it('a long press on go-back selects nothing', () => {
    const { grid, now } = setup();
    grid.toggle(1);
    grid.startDrag(0);
    expect(now()).toEqual([1]);
    expect(grid.dragging).toBe(false);
  });

  // The drag from 2 to 1 is accepted as [1, 2]; reaching 0 would take in go-back, so that set is
  // never published. The later move to 4 changes nothing, as the drag no longer extends.
  it('a drag over go-back restores the last accepted selection and stops extending it', () => {
    const { grid, now, published } = setup();
    grid.startDrag(2);
    grid.dragTo(1);
    grid.dragTo(0);
    expect(now()).toEqual([1, 2]);
    expect(published.some((s) => s.includes(0))).toBe(false);
    grid.dragTo(4);
    expect(now()).toEqual([1, 2]);
  });

  it('beside a busy selected tile nothing is added; removing the busy tile is accepted', () => {
    const { grid, now, tiles } = setup();
    grid.toggle(1);
    // The tile turns busy only after it was selected, as when a download starts on a selected
    // entry. Adding tile 2 is then refused, yet tile 1 can still be taken out, so the user is not
    // stuck with it.
    tiles[1]!.isBusy.value = true;
    grid.toggle(2);
    expect(now()).toEqual([1]);
    grid.toggle(1);
    expect(now()).toEqual([]);
  });
});

describe('texts', () => {
  // Kilobytes are of 1000 bytes and rounded to whole numbers: 1499 is 1.499 and reads 1, 1500 is
  // 1.5 and reads 2. A size that is not a number reads as a dash.
  it.each([
    [999, 'Size: 1 KB'],
    [0, 'Size: 0 KB'],
    [1499, 'Size: 1 KB'],
    [1500, 'Size: 2 KB'],
    [1_234_567, 'Size: 1,235 KB'],
    [Number.NaN, 'Size: - KB'],
  ])('a size of %d bytes reads %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // An empty store of 0 of 0 must give a share of 0, not the NaN that dividing would give.
  it.each([
    [1.5, 10, '1.5 / 10 GB', 0.15],
    [0.125, 100, '0.13 / 100 GB', 0.00125],
    [0, 0, '0 / 0 GB', 0],
  ])('used %d of %d reads %s', (used, total, text, part) => {
    expect(usageText(used, total)).toBe(text);
    expect(usedFraction(used, total)).toBeCloseTo(part);
  });

  it.each([
    ['2026-12-01T17:40:12.345Z', '12/1/2026 23:10'],
    ['2026-07-01T13:05:00+02:00', '7/1/2026 16:35'],
  ])('the modified time %s is the date and 24-hour time in local time: %s', (text, shown) => {
    expect(modifiedText(parseIsoDateTime(text))).toBe(shown);
  });

  it('the modified time formats are made once, not per tile', () => {
    // A counting subclass stands in for the global constructor while 50 dates are formatted. At
    // most two may be made, one for the date and one for the time; the limit is an upper one
    // because earlier cases may have made them already.
    const Original = Intl.DateTimeFormat;
    let made = 0;
    Intl.DateTimeFormat = class extends Original {
      constructor(...args: ConstructorParameters<typeof Original>) {
        super(...args);
        made++;
      }
    } as typeof Original;
    try {
      for (let i = 0; i < 50; i++) modifiedText(new Date(Date.UTC(2026, 0, 1 + i)));
      expect(modifiedText(new Date('2026-12-01T17:40:12.345Z'))).toBe('12/1/2026 23:10');
    } finally {
      // The constructor is global, so it is put back even when an expectation throws; otherwise
      // later cases would run with the counting one.
      Intl.DateTimeFormat = Original;
    }
    expect(made).toBeLessThanOrEqual(2);
  });

  it.each([
    [undefined, ''],
    [new Set<number>(), ''],
    [new Set([1]), '1 item selected'],
    [new Set([1, 2]), '2 items selected'],
  ])('selection %o reads "%s"', (selection, text) => {
    expect(getActionMessage(selection)).toBe(text);
  });

  // A total of -1 or 0 counts as unknown, and 20 of 10 is held at 1 so that a bar cannot overrun.
  it('an unknown total is no fraction; a known one stays within 0..1', () => {
    expect(fraction(10, -1)).toBeUndefined();
    expect(fraction(10, 0)).toBeUndefined();
    expect(fraction(5, 10)).toBe(0.5);
    expect(fraction(20, 10)).toBe(1);
  });
});

describe('names', () => {
  it.each([
    ['docs', undefined],
    ['a b?#%.txt', undefined],
    ['', 'Enter a name'],
    ['a/b', 'A name cannot hold "/" or "\\"'],
    ['a\\b', 'A name cannot hold "/" or "\\"'],
    ['.', '"." cannot be a name'],
    ['..', '".." cannot be a name'],
  ])('the typed name %j: %s', (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });

  // Separators and control characters are dropped, not replaced, so "../../etc/passwd" keeps its
  // four dots and becomes one plain name. When nothing usable is left, as with ".." or "/", the
  // name "download" is used.
  it.each([
    ['report 2024.pdf', 'report 2024.pdf'],
    ['../../etc/passwd', '....etcpasswd'],
    ['a\\b\u0000\u001f\u007fc', 'abc'],
    ['..', 'download'],
    ['/', 'download'],
    ['rtl\u202Etxt.exe', 'rtltxt.exe'],
    ['\u2066\u2069', 'download'],
  ])('the node name %j is saved as %j', (name, saved) => {
    expect(saveName(name)).toBe(saved);
  });
});

describe('share link', () => {
  const shared = entry('x', 'file', { shareFile: 'a/b c?.txt', shareToken: 't#1' });

  // The slash inside `shareFile` becomes "%2F", keeping the file one path segment, and the "#" in
  // the token becomes "%23", or the browser would cut the token off as a fragment. The trailing
  // slash of the node address is not doubled.
  it('encodes the file and the token after the node address', () => {
    expect(publicShareLink('http://n:16127/', shared)).toBe(
      'http://n:16127/apps/torvshare/getfile/a%2Fb%20c%3F.txt?token=t%231',
    );
  });

  // The first two parse as URLs but are not http(s); the third makes the URL parser throw, and the
  // last stops before parsing. All of them must end in null, not in an exception.
  it.each(['javascript:alert(1)//', 'file:///etc', 'not a url', undefined])(
    'gives none for the node %j',
    (url) => {
      expect(publicShareLink(url, shared)).toBeNull();
    },
  );
});
