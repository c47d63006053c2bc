import { useEffect, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { AppScreenStateInfo } from '../utils/screen_info';
import { useNotifier } from '../utils/use_notifier';
import { AppScreen } from './app_screen';
import { FailureAlert } from './failure_alert';
import { Loading } from './loading';

/**
 * The module of one area's screens, imported at the first use and then kept, so a page of the area that
 * opens later renders at once. A failed import is kept as the error until `load` tries again.
 */
export class ScreenModule<M> extends ChangeNotifier {
  private _module: M | undefined;
  private _error: Error | undefined;
  private _loading: Promise<M> | undefined;

  constructor(private readonly importer: () => Promise<M>) {
    super();
  }

  get module(): M | undefined {
    return this._module;
  }

  get error(): Error | undefined {
    return this._error;
  }

  /** The module, imported once; after a failure the next call imports it again. */
  load(): Promise<M> {
    if (this._module !== undefined) return Promise.resolve(this._module);
    if (this._loading) return this._loading;
    if (this._error) {
      this._error = undefined;
      this.notifyListeners();
    }
    this._loading = this.importer().then(
      (module) => {
        this._module = module;
        this._loading = undefined;
        this.notifyListeners();
        return module;
      },
      (error: unknown) => {
        this._error = error instanceof Error ? error : new Error(String(error));
        this._loading = undefined;
        console.error(`screen module failed to load: ${this._error.message}`);
        this.notifyListeners();
        throw this._error;
      },
    );
    return this._loading;
  }

  /** Starts the import without waiting for it; a failure shows on the page that needs the module. */
  preload(): void {
    this.load().catch(() => undefined);
  }
}

/**
 * A routed screen whose code sits in its area's module. The route table holds it with the screen's
 * description, which the built screen is given, so the page body and the screen share one description
 * before and after the module arrives.
 */
export class LazyScreen<M> extends AppScreen {
  private _screen: AppScreen | undefined;

  constructor(
    readonly screens: ScreenModule<M>,
    private readonly build: (module: M, stateInfo: AppScreenStateInfo | undefined) => AppScreen,
    stateInfo?: AppScreenStateInfo,
  ) {
    super(stateInfo);
  }

  /** The screen itself once its module is loaded; built once, so every visit shares the object. */
  get screen(): AppScreen | undefined {
    const module = this.screens.module;
    if (module !== undefined) this._screen ??= this.build(module, this.stateInfo);
    return this._screen;
  }

  async load(): Promise<AppScreen> {
    await this.screens.load();
    return this.screen!;
  }

  render(): ReactNode {
    return <LazyScreenView lazy={this} />;
  }
}

// Not a Suspense boundary: a loaded module renders in the same frame, and the first load shows its
// progress without React's hold on revealed content.
function LazyScreenView({ lazy }: { lazy: Pick<LazyScreen<unknown>, 'screens' | 'screen'> }) {
  const screens = useNotifier(lazy.screens);
  const screen = lazy.screen;
  useEffect(() => {
    if (!screen && !screens.error) screens.preload();
  }, [screen, screens]);
  if (screen) return screen.render();
  if (screens.error) return <ScreenLoadFailure onRetry={() => screens.preload()} />;
  return (
    <Box data-testid="screen-loading" sx={{ flex: '1 1 auto', display: 'flex' }}>
      <Loading />
    </Box>
  );
}

function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <FailureAlert
      title="This page could not be loaded"
      action="Retry"
      onAction={onRetry}
      testId="screen-load-failure"
    >
      Check the connection and try again.
    </FailureAlert>
  );
}
