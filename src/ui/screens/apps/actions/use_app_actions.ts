import { useState } from 'react';
import { AppActions } from './app_actions';

/** The writes of a screen of the applications area, made once for its life. */
export function useAppActions(): AppActions {
  const [actions] = useState(() => new AppActions());
  return actions;
}
