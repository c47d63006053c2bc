// Components that the first screen does not show, in chunks of their own: loaded when first drawn.
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { errorMessage } from '../../utils/error_message';

const Nothing: ComponentType = () => null;

export interface OnDemandComponent<P extends object> {
  (props: P): React.JSX.Element;
  /** Loads the module now; the component then draws without suspending. */
  preload(): Promise<void>;
}

/**
 * A component whose module loads when it is first drawn (drawing nothing meanwhile). Once loaded it is
 * drawn directly: `lazy` alone would suspend on every new mount. A failed load is logged and draws
 * nothing; the next drawing tries again. `fallback` stands in while the first load runs.
 */
export function onDemand<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    load().then((component) => {
      loaded = component;
    });
  const makeLazy = (): LazyExoticComponent<ComponentType<P>> =>
    lazy<ComponentType<P>>(() =>
      preload().then(
        () => ({ default: loaded! }),
        (error: unknown) => {
          console.warn(`${name} could not be loaded: ${errorMessage(error)}`);
          pending = makeLazy();
          return { default: Nothing as ComponentType<P> };
        },
      ),
    );
  let pending = makeLazy();
  function OnDemand(props: P) {
    const Component = loaded ?? pending;
    return (
      <Suspense fallback={fallback}>
        <Component {...props} />
      </Suspense>
    );
  }
  return Object.assign(OnDemand, { preload });
}
