// The service worker that keeps the built shell for offline starts and brings new versions in on the
// user's word. Kept tiny: the worker library is loaded only when registration starts.

/** Activates the waiting version and reloads the page into it. */
export type ReloadToUpdate = () => void;
export type UpdateReadyListener = (reload: ReloadToUpdate) => void;

/** The part of workbox-window's Workbox that this layer uses. */
export interface WorkerClient {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<ServiceWorkerRegistration | undefined>;
  update(): Promise<void>;
  messageSkipWaiting(): void;
}

export interface ServiceWorkerDeps {
  /** False where the browser has no service workers or the page is not a secure context. */
  supported(): boolean;
  loadClient(): Promise<WorkerClient>;
  reloadPage(): void;
  online(): boolean;
}

/** Browsers look for a new worker only on navigations, which a long-open app window seldom makes. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

export class ServiceWorkerControl {
  private _registering?: Promise<void>;
  private _client?: WorkerClient;
  private _registration?: ServiceWorkerRegistration;
  private _updateReady = false;
  private _reloading = false;
  private readonly _listeners = new Set<UpdateReadyListener>();

  constructor(private readonly deps: ServiceWorkerDeps) {}

  get updateReady(): boolean {
    return this._updateReady;
  }

  /** Registers once; never rejects, as the app works without the worker, only not offline. */
  register(): Promise<void> {
    this._registering ??= this._register();
    return this._registering;
  }

  private async _register(): Promise<void> {
    if (!this.deps.supported()) return;
    try {
      const client = await this.deps.loadClient();
      this._client = client;
      // Also fires for a version that was already waiting and for one that another tab found.
      client.addEventListener('waiting', () => this._markUpdateReady());
      this._registration = await client.register();
      setInterval(() => this._checkForUpdate(), UPDATE_CHECK_MS);
    } catch (error) {
      console.warn(
        `service worker not registered: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private _checkForUpdate(): void {
    if (!this.deps.online() || !this._client) return;
    this._client.update().catch(() => undefined);
  }

  private _markUpdateReady(): void {
    if (this._updateReady) return;
    this._updateReady = true;
    for (const listener of [...this._listeners]) this._call(listener);
  }

  private _call(listener: UpdateReadyListener): void {
    try {
      listener(this.reload);
    } catch (error) {
      console.error('update listener failed:', error);
    }
  }

  /**
   * Calls the listener once a new version waits, at once when one already does.
   * Returns the function that stops listening.
   */
  onUpdateReady(listener: UpdateReadyListener): () => void {
    if (this._updateReady) {
      this._call(listener);
      return () => undefined;
    }
    const once: UpdateReadyListener = (reload) => {
      this._listeners.delete(once);
      listener(reload);
    };
    this._listeners.add(once);
    return () => this._listeners.delete(once);
  }

  /**
   * Only the tab whose user accepted reloads: other open tabs keep their state (a signing in progress,
   * a form) and keep offering the reload.
   */
  readonly reload: ReloadToUpdate = () => {
    if (this._reloading) return;
    this._reloading = true;
    const client = this._client;
    if (!client || !this._registration?.waiting) {
      // The new version is already active (accepted in another tab): loading the page is enough.
      this.deps.reloadPage();
      return;
    }
    client.addEventListener('controlling', () => this.deps.reloadPage());
    client.messageSkipWaiting();
  };
}

const browserDeps: ServiceWorkerDeps = {
  supported: () =>
    import.meta.env.PROD &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    isSecureContext,
  loadClient: async () => {
    const { Workbox } = await import('workbox-window');
    const base = import.meta.env.BASE_URL;
    return new Workbox(`${base}sw.js`, { scope: base });
  },
  reloadPage: () => window.location.reload(),
  online: () => navigator.onLine,
};

export const serviceWorkerControl = new ServiceWorkerControl(browserDeps);

/** Start-up calls this once after the first render. */
export function registerServiceWorker(): Promise<void> {
  return serviceWorkerControl.register();
}

export function onUpdateReady(listener: UpdateReadyListener): () => void {
  return serviceWorkerControl.onUpdateReady(listener);
}
