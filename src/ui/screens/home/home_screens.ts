import { prefetchHomeModels } from './home_screen';

export { HomeScreen } from './home_screen';

/** The home page's replies are asked for while the pages draw. */
export function prefetchPage(path: string): void {
  if (path === '/') prefetchHomeModels();
}
