// The folder grid's selection: taps, ranges dragged over the tiles, and the refusals. A change that
// would hold the go-back tile or a tile whose download runs is undone: the last accepted selection
// comes back and any drag ends, so no such selection is ever published.
import type { UIFolderEntry } from './torvshare_models';

export class TileSelection {
  private value: ReadonlySet<number> = new Set();
  private last: ReadonlySet<number> = new Set();
  private drag: { anchor: number; base: ReadonlySet<number> } | undefined;

  constructor(
    private readonly entries: () => readonly UIFolderEntry[],
    private readonly publish: (selection: ReadonlySet<number>) => void,
  ) {}

  get selection(): ReadonlySet<number> {
    return this.value;
  }

  get dragging(): boolean {
    return this.drag !== undefined;
  }

  /** Takes the change or undoes it; says whether it was taken. */
  private change(next: ReadonlySet<number>): boolean {
    const entries = this.entries();
    const refused = [...next].some((i) => {
      const entry = entries[i];
      return !entry || entry.kind === 'back' || entry.isBusy.value;
    });
    if (refused) this.drag = undefined;
    this.value = refused ? this.last : next;
    this.last = this.value;
    this.publish(this.value);
    return !refused;
  }

  clear(): void {
    this.drag = undefined;
    this.change(new Set());
  }

  toggle(index: number): void {
    const next = new Set(this.value);
    if (!next.delete(index)) next.add(index);
    this.change(next);
  }

  /** Adds the run of tiles from `from` to `to` (both included). */
  addRange(from: number, to: number): void {
    this.change(new Set([...this.value, ...run(from, to)]));
  }

  /** A long press: selects the tile and starts a drag from it. */
  startDrag(index: number): void {
    const base = this.value;
    if (this.change(new Set([...base, index]))) this.drag = { anchor: index, base };
  }

  /** The drag reached `index`: the run from its start to here joins what was selected before it. */
  dragTo(index: number): void {
    if (!this.drag) return;
    const { anchor, base } = this.drag;
    this.change(new Set([...base, ...run(anchor, index)]));
  }

  endDrag(): void {
    this.drag = undefined;
  }
}

function run(from: number, to: number): number[] {
  const [low, high] = from <= to ? [from, to] : [to, from];
  return Array.from({ length: high - low + 1 }, (_, i) => low + i);
}
