import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../utils/change_notifier';
import { useOwnedNotifier } from './use_owned_notifier';

describe('useOwnedNotifier', () => {
  it('survives the strict-mode remount and disposes on the real unmount', async () => {
    vi.useFakeTimers();
    let made: ChangeNotifier | undefined;
    function Owner() {
      made = useOwnedNotifier(() => new ChangeNotifier());
      return null;
    }
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    await vi.runAllTimersAsync();
    expect(made?.disposed).toBe(false);
    view.unmount();
    await vi.runAllTimersAsync();
    expect(made?.disposed).toBe(true);
    vi.useRealTimers();
  });
});
