/*
 * Tests that `FolderView` draws a small window of a 5000-file folder while selection and keyboard
 * focus still reach all of it. The test DOM has no layout, so a fake viewport supplies the scroll
 * position and size, and moving it notifies the view as a real scroll would.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FolderEntry } from '../../../../api/services/torv_share_models';
import { TorvShareFolderNotifier, TorvShareSelectionNotifier } from '../model/torvshare_models';
import type { GridViewport } from '../model/tile_window';
import { FolderView } from './folder_view';

const COUNT = 5000;
/**
 * The padded number gives each tile a unique accessible name of equal length, which `tile` looks
 * up.
 */
const file = (i: number): FolderEntry => ({
  name: `file ${String(i).padStart(4, '0')}.txt`,
  size: 1000,
  isDirectory: false,
  isFile: true,
  isSymbolicLink: false,
  createdAt: new Date(0),
  modifiedAt: new Date(0),
  shareToken: null,
  shareFile: null,
});

/** A scrolled box of 840 x 600 px: five columns of 160 px tiles, 170 px a row. */
function scrollBox() {
  let top = 0;
  const listeners = new Set<() => void>();
  const height = 600;
  const moved = () => listeners.forEach((l) => l());
  const viewport: GridViewport = {
    span: () => ({ top, bottom: top + height, width: 840 }),
    // Scrolls no further than needed: a range above the view goes to its top edge, one below to
    // its bottom edge. With `top` at 0, revealing 680 to 850 sets it to 250.
    reveal(from, to) {
      if (from < top) top = from;
      else if (to > top + height) top = to - height;
      moved();
    },
    listen(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  // The move runs inside `act`, so the rows for the new position are drawn before the test goes
  // on.
  return { viewport, scrollTo: (y: number) => act(() => ((top = y), moved())), top: () => top };
}

async function openFolder() {
  const folder = new TorvShareFolderNotifier({
    getFolder: () => Promise.resolve(Array.from({ length: COUNT }, (_, i) => file(i))),
  });
  const selection = new TorvShareSelectionNotifier();
  // The listing is complete before the first render, so the tests never meet an empty folder.
  await folder.open([]);
  const box = scrollBox();
  render(<FolderView folder={folder} selection={selection} viewport={() => box.viewport} />);
  return { folder, selection, box };
}

const shownTiles = () => within(screen.getByRole('listbox')).queryAllByRole('option');
const tile = (i: number) => screen.getByRole('option', { name: `File ${file(i).name}` });
const selected = (s: TorvShareSelectionNotifier) => [...(s.selection ?? [])].sort((a, b) => a - b);

describe('FolderView of a large folder', () => {
  it('holds only the rows in view and one around them, whatever the folder size', async () => {
    const { box } = await openFolder();
    const first = shownTiles();
    expect(first.length).toBeGreaterThan(0);
    // 600 px shows parts of four rows when a row starts at the top edge; one more on either side
    // makes six rows of five, or 30.
    expect(first.length).toBeLessThanOrEqual(30);
    expect(first[0]).toHaveAttribute('aria-posinset', '1');
    expect(first[0]).toHaveAttribute('aria-setsize', String(COUNT));
    box.scrollTo(170 * 500);
    const later = shownTiles();
    expect(later.length).toBeLessThanOrEqual(30);
    // Row 500 of five columns begins with index 2500.
    expect(later.map((t) => t.getAttribute('aria-label'))).toContain(`File ${file(2500).name}`);
    expect(screen.queryByRole('option', { name: `File ${file(0).name}` })).toBeNull();
  });

  it('Ctrl selects and Shift adds the run, also across rows that were never drawn', async () => {
    const user = userEvent.setup();
    const { box, selection } = await openFolder();
    await user.keyboard('{Control>}');
    await user.click(tile(2));
    await user.keyboard('{/Control}');
    box.scrollTo(170 * 100);
    await user.keyboard('{Shift>}');
    await user.click(tile(503));
    await user.keyboard('{/Shift}');
    // Both ends count: 2 to 503 is 502 tiles, though the rows between were mostly not drawn.
    expect(selected(selection)).toHaveLength(502);
    expect(selected(selection)[0]).toBe(2);
    expect(tile(503)).toHaveAttribute('aria-selected', 'true');
    // Tiles drawn anew must take their selected state from the model, since the earlier elements
    // were removed.
    box.scrollTo(0);
    expect(tile(1)).toHaveAttribute('aria-selected', 'false');
    expect(tile(2)).toHaveAttribute('aria-selected', 'true');
  });

  it('Tab and Shift+Tab move the focus tile by tile, scrolling the next one into view', async () => {
    const user = userEvent.setup();
    const { box } = await openFolder();
    const last = shownTiles().at(-1)!;
    const index = Number(last.getAttribute('aria-posinset')) - 1;
    act(() => last.focus());
    await user.tab();
    expect(document.activeElement).toBe(tile(index + 1));
    expect(box.top()).toBeGreaterThan(0);
    // Far down, then back: the tile before the first drawn one is drawn and focused.
    box.scrollTo(170 * 900);
    const top = shownTiles()[0]!;
    const topIndex = Number(top.getAttribute('aria-posinset')) - 1;
    act(() => top.focus());
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(tile(topIndex - 1));
    // The focused tile's row must not start above the view. If 4495 was the first drawn tile, 4494
    // lies in row 898, so the top may be at most 152660.
    expect(box.top()).toBeLessThanOrEqual(170 * Math.floor((topIndex - 1) / 5));
  });
});
