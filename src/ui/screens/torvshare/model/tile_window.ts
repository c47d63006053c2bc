// The folder grid draws only the rows in view: its layout is worked out from the width it is given
// and the span of it that is scrolled into view, so a folder of thousands of entries costs what a
// screenful costs.

/** Tiles are at most this wide, as many columns as fit; square, `GAP` apart across and down. */
export const MAX_TILE = 200;
export const GAP = 10;
/** What a grid that cannot be measured (no layout yet) is taken to be. */
const UNMEASURED_WIDTH = 4 * (MAX_TILE + GAP) - GAP;
/** Rows drawn beyond each edge of the view, so that a short scroll or a keyboard move finds its tile. */
const OVERSCAN_ROWS = 1;

/** The part of the grid in view, in px from the grid's top edge, and the grid's width. */
export interface GridSpan {
  top: number;
  bottom: number;
  width: number;
}

/** Where the grid is scrolled: what of it is in view, a way to bring a span into view, and changes. */
export interface GridViewport {
  span(): GridSpan;
  /** Scrolls as little as needed for the grid's span [top, bottom] to be in view. */
  reveal(top: number, bottom: number): void;
  /** Calls back on every scroll and resize; returns the way to stop. */
  listen(onChange: () => void): () => void;
}

export interface TileWindow {
  columns: number;
  /** A tile's side, px. */
  tile: number;
  /** From one row's top to the next. */
  step: number;
  /** The entries drawn: from `first`, up to but not including `end`. */
  first: number;
  end: number;
  /** Where the first drawn row sits below the grid's top. */
  offset: number;
  /** The height of every row together. */
  height: number;
}

export function tileWindow(count: number, span: GridSpan): TileWindow {
  const width = span.width > 0 ? span.width : UNMEASURED_WIDTH;
  const columns = Math.max(1, Math.ceil((width + GAP) / (MAX_TILE + GAP)));
  const tile = Math.max(1, (width - (columns - 1) * GAP) / columns);
  const step = tile + GAP;
  const rows = Math.ceil(count / columns);
  const clampRow = (row: number) => Math.min(Math.max(row, 0), rows);
  const firstRow = clampRow(Math.floor(span.top / step) - OVERSCAN_ROWS);
  const endRow = Math.max(firstRow, clampRow(Math.ceil(span.bottom / step) + OVERSCAN_ROWS));
  return {
    columns,
    tile,
    step,
    first: firstRow * columns,
    end: Math.min(count, endRow * columns),
    offset: firstRow * step,
    height: rows > 0 ? rows * step - GAP : 0,
  };
}

/** The nearest ancestor that scrolls vertically; none means the page itself. */
function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let el = element.parentElement; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return undefined;
}

/** The grid's viewport in the page: what of it shows through its scrolling ancestor and the window. */
export function domViewport(grid: HTMLElement): GridViewport {
  const scroller = scrollParent(grid);
  const span = (): GridSpan => {
    const rect = grid.getBoundingClientRect();
    // A box that grows with its content is no bound: the window still is.
    let viewTop = 0;
    let viewBottom = window.innerHeight;
    if (scroller) {
      const box = scroller.getBoundingClientRect();
      if (scroller.clientHeight > 0) {
        viewTop = Math.max(viewTop, box.top);
        viewBottom = Math.min(viewBottom, box.top + scroller.clientHeight);
      }
    }
    return { top: viewTop - rect.top, bottom: Math.max(viewBottom, viewTop) - rect.top, width: rect.width };
  };
  return {
    span,
    reveal(top, bottom) {
      const view = span();
      const by = top < view.top ? top - view.top : bottom > view.bottom ? bottom - view.bottom : 0;
      if (by === 0) return;
      if (scroller && scroller.scrollHeight > scroller.clientHeight) scroller.scrollTop += by;
      else window.scrollBy(0, by);
    },
    listen(onChange) {
      // Scroll events do not bubble; caught on their way down, those of every scrolling box are heard.
      const options = { capture: true, passive: true } as const;
      window.addEventListener('scroll', onChange, options);
      window.addEventListener('resize', onChange);
      const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onChange);
      resized?.observe(grid);
      return () => {
        window.removeEventListener('scroll', onChange, options);
        window.removeEventListener('resize', onChange);
        resized?.disconnect();
      };
    },
  };
}
