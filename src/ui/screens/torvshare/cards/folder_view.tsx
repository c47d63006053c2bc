// The folder grid: one square tile per entry, of which only the rows in view are drawn. With nothing
// selected a tap opens a folder or goes back; a long press, or a Ctrl/Shift click, selects, a drag
// after it selects a run of tiles, and while anything is selected taps toggle tiles. Escape clears
// the selection; Tab walks the tiles, drawing each as it comes.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { Box, CircularProgress, LinearProgress, Stack, Typography } from '@mui/material';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useNotifier, useNotifiers } from '../../../utils/use_notifier';
import { FetchEmpty, FetchError } from '../../../widgets/fetch_view';
import { FitText } from '../../../widgets/fit_text';
import { Loading } from '../../../widgets/loading';
import { capText } from '../../../widgets/capped_text';
import { ShareBadge } from './share_badge';
import { TileSelection } from '../model/tile_selection';
import { domViewport, GAP, tileWindow, type GridSpan, type GridViewport } from '../model/tile_window';
import {
  StoreFolderEntry,
  type TorvShareFolderNotifier,
  type TorvShareSelectionNotifier,
  type UIFolderEntry,
} from '../model/torvshare_models';
import { modifiedText, sizeText } from '../model/torvshare_texts';

/**
 * Milliseconds a pointer must stay down on a tile before the press turns into a selection.
 */
const LONG_PRESS_MS = 500;
export const EMPTY_FOLDER = 'This folder is empty';

/**
 * One press on a tile. It outlives the pointer's release, because the click that comes afterwards
 * reads `selecting` to decide whether it counts as a tap.
 */
interface Press {
  index: number;
  pointerId: number;
  mouse: boolean;
  /**
   * Undefined once the timer has fired or been cancelled, so a set value means the long press is
   * still pending.
   */
  timer: ReturnType<typeof setTimeout> | undefined;
  /** A long press or a drag happened: the click that follows is not a tap. */
  selecting: boolean;
}

/**
 * Looks up the tile by screen position, because a touch pointer stays captured by the tile it went
 * down on and its events keep naming that tile. The attribute holds the index in the whole
 * listing, not in the drawn part. Over a gap or outside the grid the result is undefined.
 */
function tileIndexAt(x: number, y: number): number | undefined {
  const tile = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-tile-index]');
  const index = tile?.dataset.tileIndex;
  return index === undefined ? undefined : Number(index);
}

/** What a tile reports to the grid; one object for the grid's life, so that tiles can be memoised. */
interface TileEvents {
  pointerDown(e: PointerEvent, index: number): void;
  click(e: MouseEvent | KeyboardEvent, entry: UIFolderEntry, index: number): void;
  keyDown(e: KeyboardEvent, entry: UIFolderEntry, index: number): void;
}

const NO_SPAN: GridSpan = { top: 0, bottom: 0, width: 0 };

export function FolderView({
  folder,
  selection,
  viewport = domViewport,
}: {
  folder: TorvShareFolderNotifier;
  selection: TorvShareSelectionNotifier;
  /** Where the grid is scrolled; the page's scrolling box unless a test gives its own. */
  viewport?: (grid: HTMLElement) => GridViewport;
}) {
  useNotifiers([folder, selection]);
  // Created once through the state initialiser, so the selection logic survives redraws. It reads
  // the entries through a function, so each change is checked against the listing as it stands at
  // that moment.
  const [grid] = useState(
    () =>
      new TileSelection(
        () => folder.entries,
        (s) => (selection.selection = s),
      ),
  );
  const press = useRef<Press | undefined>(undefined);
  // The tile a Shift range starts from. It outlives the press that set it, and is dropped on a
  // folder refresh or when Escape clears a selection, since it is only a position in the listing.
  const anchor = useRef<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const gridBox = useRef<HTMLDivElement | null>(null);
  const view = useRef<GridViewport | undefined>(undefined);
  const [span, setSpan] = useState<GridSpan>(NO_SPAN);
  /** A tile that a keyboard move goes to, focused once it is drawn. */
  const focusNext = useRef<number | undefined>(undefined);

  const count = folder.entries.length;
  // Worked out anew at each draw from the entry count and the last stored span, so a longer or
  // shorter listing gets a fitting window even before the span is measured again.
  const win = tileWindow(count, span);
  // The geometry of the last committed draw, for code that runs outside rendering, such as
  // `moveFocus`.
  const shown = useRef(win);
  useLayoutEffect(() => {
    shown.current = win;
  });

  // The grid element comes and goes with the listing; its viewport follows it.
  const [gridElement, setGridElement] = useState<HTMLDivElement | null>(null);
  const gridRef = (el: HTMLDivElement | null) => {
    gridBox.current = el;
    if (el !== gridElement) setGridElement(el);
  };
  // A layout effect, so the grid is measured before the browser paints. `count` is among the
  // dependencies so that a changed number of entries is measured again.
  useLayoutEffect(() => {
    if (!gridElement) return;
    const v = viewport(gridElement);
    view.current = v;
    // Draws again only when another set of rows comes into view, not on every scrolled pixel.
    const follow = () => {
      const next = v.span();
      // Both spans are turned into windows and compared. Handing back the same `prev` object lets
      // React skip the draw, so scrolling within the same rows costs only this comparison.
      setSpan((prev) => {
        const a = tileWindow(folder.entries.length, prev);
        const b = tileWindow(folder.entries.length, next);
        return a.first === b.first && a.end === b.end && a.columns === b.columns && a.tile === b.tile
          ? prev
          : next;
      });
    };
    // The first measurement is taken here instead of waiting for the listener; until then the span
    // is the zero-sized `NO_SPAN`.
    follow();
    const stop = v.listen(follow);
    return () => {
      stop();
      view.current = undefined;
    };
  }, [gridElement, viewport, folder, count]);

  // Has no dependency list on purpose: it runs after every commit and finishes a focus move whose
  // tile was not drawn yet. While the tile is missing, the request stays in `focusNext` for a
  // later commit.
  useLayoutEffect(() => {
    const index = focusNext.current;
    if (index === undefined) return;
    const el = gridBox.current?.querySelector<HTMLElement>(`[data-tile-index="${index}"]`);
    if (!el) return;
    focusNext.current = undefined;
    el.focus();
  });

  // The selection holds positions, not entries, so after a refresh the same numbers could mean
  // other files. Each refresh signal therefore drops both the selection and the anchor.
  useEffect(() => {
    const clear = () => {
      anchor.current = undefined;
      grid.clear();
    };
    folder.refreshMe.addListener(clear);
    return () => folder.refreshMe.removeListener(clear);
  }, [folder, grid]);

  // While a drag runs, a moving finger selects instead of scrolling the page.
  useEffect(() => {
    // Added to the element directly because React registers its own touchmove listener as passive,
    // where `preventDefault` has no effect. `passive: false` is what allows the scroll to be
    // stopped.
    const el = box.current;
    if (!el) return;
    const hold = (e: TouchEvent) => {
      // Once the browser has begun scrolling, the event can no longer be cancelled, hence the
      // `cancelable` check.
      if (grid.dragging && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', hold, { passive: false });
    return () => el.removeEventListener('touchmove', hold);
  }, [grid]);

  // Escape clears the selection wherever the focus is, unless a dialog takes it.
  useEffect(() => {
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape' || grid.selection.size === 0) return;
      // The target may be the document or the window, which have no `closest`, so its type is
      // checked first.
      if (e.target instanceof Element && e.target.closest('[role="dialog"], [role="presentation"]')) return;
      anchor.current = undefined;
      grid.clear();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [grid]);

  // Stops the pending long press and ends the drag, but leaves `press.current` in place. The click
  // fires after the pointer is released and still needs the `selecting` flag; clearing it here
  // would make the end of a long press count as a tap.
  const endPress = () => {
    const p = press.current;
    if (p?.timer) clearTimeout(p.timer);
    if (p) p.timer = undefined;
    grid.endDrag();
  };
  // On unmount a pending long-press timer is cancelled, so it cannot change the selection after
  // the grid is gone.
  useEffect(
    () => () => {
      const timer = press.current?.timer;
      if (timer) clearTimeout(timer);
    },
    [],
  );

  /** Brings the tile into view, draws it and gives it the focus. */
  const moveFocus = (index: number) => {
    const { columns, step, tile } = shown.current;
    // Rows are `step` pixels apart. With 4 columns and a step of 110, index 9 is in row 2, so its
    // top is 220.
    const top = Math.floor(index / columns) * step;
    // Set before the span changes, so the layout effect finds the request if the tile is only
    // drawn by the coming render.
    focusNext.current = index;
    const v = view.current;
    if (v) {
      v.reveal(top, top + tile);
      // Stores the span right after the scroll, so the rows around the target are drawn without
      // waiting for a scroll event.
      setSpan(v.span());
    }
    // A tile that is already drawn gets the focus at once, and the request is cleared so that a
    // later commit does not take the focus again.
    const el = gridBox.current?.querySelector<HTMLElement>(`[data-tile-index="${index}"]`);
    if (el) {
      focusNext.current = undefined;
      el.focus();
    }
  };

  const handlers = useRef<TileEvents | undefined>(undefined);
  // These functions keep their identity for the grid's life and forward to whatever `handlers`
  // holds now. Passing the handlers themselves would give each tile new props at every draw and
  // defeat its `memo`.
  const [events] = useState<TileEvents>(() => ({
    pointerDown: (e, index) => handlers.current?.pointerDown(e, index),
    click: (e, entry, index) => handlers.current?.click(e, entry, index),
    keyDown: (e, entry, index) => handlers.current?.keyDown(e, entry, index),
  }));

  const onPointerDown = (e: PointerEvent, index: number) => {
    // Ends whatever an earlier press left behind, so at most one timer and one drag exist at a
    // time.
    endPress();
    press.current = undefined;
    // Other buttons and modified clicks start no press: no long press can begin, and `onClick`
    // alone decides what a modifier means.
    if (e.button !== 0 || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const p: Press = {
      index,
      pointerId: e.pointerId,
      mouse: e.pointerType === 'mouse',
      timer: undefined,
      selecting: false,
    };
    p.timer = setTimeout(() => {
      p.timer = undefined;
      // Set even if the selection refuses the tile. A long press on the go-back tile selects
      // nothing, yet the click after it must not go back.
      p.selecting = true;
      anchor.current = index;
      grid.startDrag(index);
    }, LONG_PRESS_MS);
    press.current = p;
  };

  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    // Ignores other fingers and a mouse that merely hovers with no button down.
    if (!p || p.pointerId !== e.pointerId || e.buttons === 0) return;
    const over = tileIndexAt(e.clientX, e.clientY);
    if (over === undefined) return;
    // Only a mouse may skip the wait. A finger that moves early is left free to scroll the page.
    if (!p.selecting && p.mouse && over !== p.index) {
      // A mouse dragged off its tile starts a range without waiting for the long press.
      if (p.timer) clearTimeout(p.timer);
      p.timer = undefined;
      p.selecting = true;
      anchor.current = p.index;
      grid.startDrag(p.index);
    }
    // Does nothing if the drag was refused or has already ended, since `dragTo` checks for a
    // running drag.
    if (p.selecting) grid.dragTo(over);
  };

  const onClick = (e: MouseEvent | KeyboardEvent, entry: UIFolderEntry, index: number) => {
    const p = press.current;
    // The press is used up here, so its flag cannot swallow a later click.
    press.current = undefined;
    if (p?.timer) clearTimeout(p.timer);
    if (p?.selecting) return;
    if (e.shiftKey && anchor.current !== undefined) {
      // The anchor stays put, so further Shift clicks measure from the same tile. Ranges only add:
      // with the anchor at 2, a click on 5 selects 2 to 5, and a click on 3 after that removes
      // nothing.
      grid.addRange(anchor.current, index);
    } else if (e.ctrlKey || e.metaKey || e.shiftKey || grid.selection.size > 0) {
      // Also reached by a Shift click with no anchor yet, which then toggles the tile and makes it
      // the anchor.
      anchor.current = index;
      grid.toggle(index);
    } else {
      entry.onTap(folder);
    }
  };

  // Enter behaves like a click, modifiers included, while Space selects and never opens. Both
  // suppress the browser's default, which for Space would scroll the page.
  const onKeyDown = (e: KeyboardEvent, entry: UIFolderEntry, index: number) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      // A press left over from a pointer could still have `selecting` set, and `onClick` would
      // then ignore the key.
      press.current = undefined;
      onClick(e, entry, index);
    } else if (e.key === ' ') {
      e.preventDefault();
      if (e.shiftKey && anchor.current !== undefined) grid.addRange(anchor.current, index);
      else {
        anchor.current = index;
        grid.toggle(index);
      }
    } else if (e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey) {
      // Tiles out of view are not drawn, so the grid moves the focus itself; past either end it
      // leaves the grid as usual.
      const next = index + (e.shiftKey ? -1 : 1);
      // Returning before `preventDefault` lets the browser move the focus on. With 12 entries, Tab
      // on index 11 gives 12 and leaves the grid.
      if (next < 0 || next >= folder.entries.length) return;
      e.preventDefault();
      moveFocus(next);
    }
  };

  // Runs after every commit, so the fixed `events` object reaches handlers that see the current
  // props and state.
  useLayoutEffect(() => {
    handlers.current = { pointerDown: onPointerDown, click: onClick, keyDown: onKeyDown };
  });

  const chosen = selection.selection ?? new Set<number>();
  // The go-back tile does not count, so a folder holding nothing else still shows the empty notice
  // beneath it.
  const stored = folder.entries.filter((e) => e.kind !== 'back').length;
  // Only this slice is rendered, so a tile's real index is `win.first + i`: with `first` at 8, the
  // third drawn tile is number 10. Selection, hit testing and focus all use that index.
  const drawn = folder.entries.slice(win.first, win.end);

  return (
    <Box ref={box} data-testid="folder-view" sx={{ px: '20px', pt: '5px', pb: '10px' }}>
      {folder.loading && folder.loaded && <LinearProgress aria-label="Listing" sx={{ mb: '4px' }} />}
      {folder.error !== undefined && (
        <FetchError message={capText(folder.error).shown} onRetry={() => void folder.retry()} />
      )}
      {!folder.loaded && folder.error === undefined && (
        <Box sx={{ height: 200 }}>
          <Loading />
        </Box>
      )}
      {folder.loaded && (
        <Box
          ref={gridRef}
          role="listbox"
          aria-label="Folder contents"
          aria-multiselectable
          onPointerMove={onPointerMove}
          onPointerUp={endPress}
          onPointerCancel={() => {
            // A cancelled pointer produces no click, so the press is dropped here too instead of
            // waiting for `onClick`.
            endPress();
            press.current = undefined;
          }}
          sx={{ position: 'relative', height: `${win.height}px` }}
        >
          <Box
            sx={{
              position: 'absolute',
              top: `${win.offset}px`,
              left: 0,
              right: 0,
              display: 'grid',
              gridTemplateColumns: `repeat(${win.columns}, minmax(0, 1fr))`,
              gap: `${GAP}px`,
            }}
          >
            {drawn.map((entry, i) => (
              <Tile
                key={entry instanceof StoreFolderEntry ? `${entry.kind}:${entry.name}` : 'back'}
                entry={entry}
                index={win.first + i}
                count={count}
                selected={chosen.has(win.first + i)}
                events={events}
              />
            ))}
          </Box>
        </Box>
      )}
      {folder.loaded && stored === 0 && <FetchEmpty text={EMPTY_FOLDER} />}
    </Box>
  );
}

/**
 * The spoken label takes the same capped name as the visible one, at most 255 characters on one
 * line.
 */
function tileLabel(entry: UIFolderEntry): string {
  if (!(entry instanceof StoreFolderEntry)) return 'Go back';
  return `${entry.kind === 'folder' ? 'Folder' : 'File'} ${capText(entry.shownName, { chars: 255, lines: 1 }).shown}`;
}

/** One tile; drawn again only when its own entry, place or selected look changes. */
const Tile = memo(function Tile({
  entry,
  index,
  count,
  selected,
  events,
}: {
  entry: UIFolderEntry;
  index: number;
  count: number;
  selected: boolean;
  events: TileEvents;
}) {
  // The tile listens to its entry and its busy flag itself, because `memo` keeps it from redrawing
  // with the grid when only those change.
  useNotifier(entry);
  const busy = useNotifier(entry.isBusy).value;
  const Icon =
    entry.kind === 'back' ? ArrowUpward : entry.kind === 'folder' ? FolderOutlined : DescriptionOutlined;
  // A fraction from 0 to 1, so 0.25 is drawn as 25 percent. Undefined means the progress is
  // unknown, and the ring spins instead.
  const progress = entry.downloadProgress;
  return (
    <Box
      role="option"
      tabIndex={0}
      aria-selected={selected}
      aria-label={tileLabel(entry)}
      aria-busy={busy}
      data-tile-index={index}
      data-kind={entry.kind}
      aria-posinset={index + 1}
      aria-setsize={count}
      onPointerDown={(e) => events.pointerDown(e, index)}
      onClick={(e) => events.click(e, entry, index)}
      onKeyDown={(e) => events.keyDown(e, entry, index)}
      onContextMenu={(e) => e.preventDefault()}
      sx={{
        position: 'relative',
        aspectRatio: '1',
        borderRadius: '5px',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        overflow: 'hidden',
        bgcolor: selected ? 'action.selected' : 'background.paper',
        border: 1,
        borderColor: selected ? 'primary.main' : 'divider',
        transform: selected ? 'scale(0.9)' : 'scale(1)',
        transition: 'transform 200ms ease, background-color 200ms ease, border-color 200ms ease',
        '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 },
      }}
    >
      <Stack sx={{ p: '8px', height: '100%', boxSizing: 'border-box', alignItems: 'center' }}>
        <Icon sx={{ fontSize: 56, mt: '8px', color: 'text.secondary', flexShrink: 0 }} />
        {entry instanceof StoreFolderEntry && <TileLines entry={entry} />}
      </Stack>
      {entry instanceof StoreFolderEntry && <ShareBadge entry={entry.folderEntry} />}
      {busy && (
        <Box
          data-testid="tile-busy"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0, 0, 0, 0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            size="min(120px, 70%)"
            thickness={2}
            aria-label="Download progress"
            variant={progress === undefined ? 'indeterminate' : 'determinate'}
            value={progress === undefined ? undefined : progress * 100}
            data-progress={progress === undefined ? 'unknown' : String(progress)}
          />
        </Box>
      )}
    </Box>
  );
});

/**
 * The name, the modification time and, for files only, the size. The name is cut to its cap before
 * `FitText` fits it into two lines.
 */
function TileLines({ entry }: { entry: StoreFolderEntry }) {
  const { folderEntry } = entry;
  return (
    <Stack
      sx={{
        flex: 1,
        minHeight: 0,
        width: '100%',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <FitText
        text={capText(entry.shownName, { chars: 255, lines: 1 }).shown}
        variant={TextStyle.bodyLarge}
        minFontSize={12}
        maxLines={2}
        sx={{ width: '100%', textAlign: 'center', overflowWrap: 'anywhere' }}
        data-testid="tile-name"
      />
      <Typography variant={TextStyle.bodySmall}>{modifiedText(folderEntry.modifiedAt)}</Typography>
      {entry.kind === 'file' && (
        <Typography variant={TextStyle.bodySmall}>{sizeText(folderEntry.size)}</Typography>
      )}
    </Stack>
  );
}
