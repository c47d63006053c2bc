import type { ReactNode } from 'react';

/** What a side-menu entry shows of the page it opens. */
export interface MenuPage {
  readonly path: string;
  readonly title: string;
  readonly icon?: ReactNode;
  /** Called by the entry at each render. */
  readonly badge?: (() => ReactNode) | undefined;
}

/** What a side-menu group shows; its title keys the group's open state in the session store. */
export interface MenuGroup {
  readonly title: string;
  readonly icon?: ReactNode;
  /** Image address shown in place of the icon. */
  readonly image?: string | undefined;
}
