import { expect, it, vi } from 'vitest';
import { ScreenInfo, type AppScreenStateInfo } from './screen_info';

it('notifies on every assignment, also of the description it already holds', () => {
  const info = new ScreenInfo();
  expect(info.currentState).toBeUndefined();
  const heard = vi.fn();
  info.addListener(heard);
  const description: AppScreenStateInfo = { showFab: true, autoRefresh: true };
  info.currentState = description;
  info.currentState = description;
  info.currentState = undefined;
  expect(heard).toHaveBeenCalledTimes(3);
  expect(info.currentState).toBeUndefined();
});
