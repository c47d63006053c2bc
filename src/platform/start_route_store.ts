// The page to open after a push message: written by the service worker, which has no localStorage,
// and read by the page. IndexedDB is the one store that both can reach.
import { createStore, get, set, update, type UseStore } from 'idb-keyval';

const ROUTE_KEY = 'initialRoute';
export const HOME_ROUTE = '/';

export class StartRouteStore {
  private _db: UseStore | undefined;

  constructor(private readonly dbName = 'torvos-notifications') {}

  private db(): UseStore {
    return (this._db ??= createStore(this.dbName, 'state'));
  }

  async write(route: string): Promise<void> {
    await set(ROUTE_KEY, route, this.db());
  }

  async read(): Promise<string> {
    return asRoute(await get<unknown>(ROUTE_KEY, this.db()));
  }

  /** The stored route, "/" from then on; one transaction, so a route stored meanwhile is not lost. */
  async take(): Promise<string> {
    let taken = HOME_ROUTE;
    await update<unknown>(
      ROUTE_KEY,
      (old) => {
        taken = asRoute(old);
        return HOME_ROUTE;
      },
      this.db(),
    );
    return taken;
  }
}

function asRoute(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : HOME_ROUTE;
}
