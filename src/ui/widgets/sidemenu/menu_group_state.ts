import { Store } from '../../../utils/store';

/** Whether the group titled `title` is open in this run; closed unless the session store says so. */
export function isCategoryExpanded(title: string, store: Store = Store._instance): boolean {
  return store.get(title) === true;
}

/** Keeps a group's open state for this run, under its title. */
export function setCategoryExpanded(title: string, expanded: boolean, store: Store = Store._instance): void {
  store.set(title, expanded);
}
