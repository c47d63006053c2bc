// What a page may do to its window. A browser tab cannot be sized or moved; an installed app
// window (standalone display mode) often can, within what the browser permits. A page can never
// set a minimum size, draw a window effect or take over the caption buttons: those report false.

export enum WindowEffect {
  disabled = 'disabled',
  aero = 'aero',
  acrylic = 'acrylic',
}

interface WindowControlsOverlay extends EventTarget {
  visible: boolean;
}

type Listener = () => void;

export class WindowControl {
  private _ready = false;
  private _readyActions: Listener[] = [];

  constructor(private readonly win: Window | undefined = globalThis.window) {}

  /** An installed app window, the only kind whose size and place a page may change. */
  isStandalone(): boolean {
    const match = this.win?.matchMedia;
    if (!match) return false;
    return ['standalone', 'window-controls-overlay', 'minimal-ui', 'fullscreen'].some(
      (mode) => match.call(this.win, `(display-mode: ${mode})`).matches,
    );
  }

  /** Nothing to start in a browser; kept so start-up reads as on every system. */
  initialize(): void {}

  /** The browser draws the caption buttons itself and cannot be told to hide them. */
  hideNativeControls(): boolean {
    return false;
  }

  setEffect(_effect: WindowEffect, _argb: number, _dark: boolean): boolean {
    return false;
  }

  setTitle(title: string): void {
    if (this.win?.document) this.win.document.title = title;
  }

  /** Runs the action once the first frame is drawn (at once when it already was). */
  whenReady(action: Listener): void {
    if (this._ready) action();
    else this._readyActions.push(action);
  }

  /** Called by start-up after the first frame. */
  markReady(): void {
    if (this._ready) return;
    this._ready = true;
    for (const action of this._readyActions.splice(0)) action();
  }

  setMinimumSize(_width: number, _height: number): boolean {
    return false;
  }

  setSize(width: number, height: number): boolean {
    if (!this.win || !this.isStandalone()) return false;
    try {
      this.win.resizeTo(width, height);
      return true;
    } catch {
      return false;
    }
  }

  /** Places the window in the middle of its screen's work area, at its present size. */
  center(): boolean {
    const win = this.win;
    if (!win || !this.isStandalone()) return false;
    const screen = win.screen as Screen & { availLeft?: number; availTop?: number };
    const left = (screen.availLeft ?? 0) + Math.max(0, (screen.availWidth - win.outerWidth) / 2);
    const top = (screen.availTop ?? 0) + Math.max(0, (screen.availHeight - win.outerHeight) / 2);
    try {
      win.moveTo(Math.round(left), Math.round(top));
      return true;
    } catch {
      return false;
    }
  }

  /** A page is visible once it draws. */
  show(): boolean {
    return true;
  }

  /** Moving is left to the title strip's drag region; pages cannot start a move. */
  startDragging(): boolean {
    return false;
  }

  minimize(): boolean {
    return false;
  }

  maximizeOrRestore(): boolean {
    return false;
  }

  close(): boolean {
    if (!this.win || !this.isStandalone()) return false;
    this.win.close();
    return true;
  }

  /** Loads the app again from the start. */
  reload(): void {
    this.win?.location.reload();
  }

  /** Whether the page draws into the title bar area beside the browser's caption buttons. */
  titleBarOverlayVisible(): boolean {
    return this.overlay()?.visible === true;
  }

  onTitleBarOverlayChange(listener: Listener): () => void {
    const overlay = this.overlay();
    if (!overlay) return () => {};
    overlay.addEventListener('geometrychange', listener);
    return () => overlay.removeEventListener('geometrychange', listener);
  }

  private overlay(): WindowControlsOverlay | undefined {
    const nav = this.win?.navigator as
      (Navigator & { windowControlsOverlay?: WindowControlsOverlay }) | undefined;
    return nav?.windowControlsOverlay;
  }
}

export const windowControl = new WindowControl();
