import type { ReactNode } from 'react';
import type { AppScreenStateInfo } from '../utils/screen_info';

/**
 * A routed screen. A route table builds the object once; the router mounts `render()` each time the page
 * is shown, so per-visit state lives in the rendered component, never on the object.
 */
export abstract class AppScreen {
  readonly stateInfo: AppScreenStateInfo | undefined;

  constructor(stateInfo?: AppScreenStateInfo) {
    this.stateInfo = stateInfo;
  }

  abstract render(): ReactNode;
}
