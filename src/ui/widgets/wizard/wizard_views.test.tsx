/*
 * Exercises the wizard's views against a real `StepWizardController`. The helpers build a
 * four-step wizard and render it in a `WizardFrame`; the tests then drive it through button clicks
 * or direct controller calls and read the outcome from roles, texts and ARIA attributes. The step
 * area and the progress bar are also rendered without the frame, to control their input exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ActionBar } from './action_bar';
import { FinalStepProvider, StepProvider } from './step_provider';
import { StepWizardController } from './step_wizard_controller';
import { StepWizardScope } from './step_wizard_scope';
import { StepsProgressIndicator } from './steps_progress_indicator';
import { WizardFrame } from './wizard_frame';
import { WizardUtils } from './wizard_utils';

/**
 * Extends the real base class because the views test with `instanceof StepProvider`; a plain
 * object would get an empty caption and no page.
 */
class Page extends StepProvider {
  constructor(readonly description: string) {
    super();
  }

  getStepWidget(): ReactNode {
    return <p>page {this.description}</p>;
  }
}

/**
 * Must be a `FinalStepProvider`, or the Finish button would close the wizard without calling
 * `onFinish`.
 */
class Last extends FinalStepProvider {
  readonly description = 'Pay';
  constructor(readonly finish: () => void | Promise<void>) {
    super();
  }

  getStepWidget(): ReactNode {
    return <p>page Pay</p>;
  }

  onFinish() {
    return this.finish();
  }
}

/**
 * One cannot be left backwards and Two cannot be left forwards, so Three and Pay stay unreachable
 * until a test calls `setNext(1, true)`.
 */
function wizard(finish: () => void | Promise<void> = () => {}) {
  return new StepWizardController([
    { provider: new Page('One'), back: false },
    { provider: new Page('Two'), next: false },
    { provider: new Page('Three') },
    { provider: new Last(finish) },
  ]);
}

/**
 * Returns the `close` mock, so a test that passes none can still check the closing.
 */
function renderFrame(controller: StepWizardController, close = vi.fn(), onClose?: () => void) {
  render(
    <WizardFrame
      title="Test wizard"
      controller={controller}
      stepAreaHeight={300}
      close={close}
      onClose={onClose}
    />,
  );
  return close;
}

/**
 * The bar's value in percent, from 0 to 100.
 */
const progress = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));

describe('wizard frame', () => {
  it('follows the steps: progress share, Previous and Next by the flags, Finish on the last step', async () => {
    const controller = wizard();
    renderFrame(controller);
    expect(screen.getByText('page One')).toBeInTheDocument();
    // Index 0 of 4 steps gives (0 + 1) / 4, shown as 25.
    expect(progress()).toBe(25);
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('page Two')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // The change comes from outside a user event, so `act` applies the re-render before the next
    // click looks for an enabled button.
    act(() => controller.setNext(1, true));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(progress()).toBe(100);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Finish' })).toBeEnabled();
    // `next` never moves past the last step, yet that step's next flag still decides whether
    // Finish can be pressed.
    act(() => controller.setNext(3, false));
    expect(screen.getByRole('button', { name: 'Finish' })).toBeDisabled();
  });

  it('clearing an earlier step takes the wizard back to it', () => {
    const controller = wizard();
    act(() => controller.setNext(1, true));
    // Two moves from One reach Three; this needs Two's next flag switched on first, or the second
    // call would do nothing.
    act(() => {
      controller.next();
      controller.next();
    });
    renderFrame(controller);
    expect(screen.getByText('page Three')).toBeInTheDocument();
    act(() => controller.setNext(1, false));
    expect(screen.getByText('page Two')).toBeInTheDocument();
    // Back at index 1, the share is 2 / 4.
    expect(progress()).toBe(50);
  });

  it('Finish starts the final action once and closes at once, though the action has not ended', async () => {
    // The promise stays pending until `resolve` is called at the end, so a `close` seen before
    // that shows that Finish did not wait for it.
    let resolve!: () => void;
    const finish = vi.fn(() => new Promise<void>((r) => (resolve = r)));
    const controller = wizard(finish);
    controller.setNext(1, true);
    controller.next();
    controller.next();
    controller.next();
    const close = renderFrame(controller);
    await userEvent.click(screen.getByRole('button', { name: 'Finish' }));
    expect(finish).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    resolve();
  });

  it('a final action that fails is logged, not left as an unhandled rejection', async () => {
    // Keeps the expected message out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = wizard(() => Promise.reject(new Error('node said no')));
    controller.setNext(1, true);
    controller.next();
    controller.next();
    controller.next();
    const close = renderFrame(controller);
    await userEvent.click(screen.getByRole('button', { name: 'Finish' }));
    // The rejection is logged in a `catch` callback, which runs as a microtask; this gives it a
    // turn before the checks.
    await Promise.resolve();
    expect(close).toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('wizard finish failed: Error: node said no');
  });

  it('the close button runs the host action and then closes', async () => {
    // Both callbacks write to one list, because separate call counts would not show which ran
    // first.
    const order: string[] = [];
    renderFrame(
      wizard(),
      vi.fn(() => order.push('close')),
      () => order.push('host'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(order).toEqual(['host', 'close']);
  });
});

describe('step area', () => {
  // The limit itself is excluded: the overview needs more than 600 pixels, so 601 is the first
  // whole width that shows it.
  it.each([
    [600, false],
    [601, true],
  ])('at %s px the steps overview shown is %s', (width, shown) => {
    // The width goes straight to `buildWizard`, so the result does not depend on measuring an
    // element.
    render(
      <StepWizardScope controller={wizard()} close={() => {}}>
        {WizardUtils.buildWizard({ maxWidth: width })}
      </StepWizardScope>,
    );
    expect(screen.queryByTestId('steps-overview') !== null).toBe(shown);
  });

  it('the overview marks the current step and disables the steps not yet reachable', () => {
    render(
      <StepWizardScope controller={wizard()} close={() => {}}>
        {WizardUtils.buildWizard({ maxWidth: 800 })}
      </StepWizardScope>,
    );
    const items = screen.getAllByRole('listitem');
    expect(items.map((li) => li.textContent)).toEqual(['One', 'Two', 'Three', 'Pay']);
    expect(items.map((li) => li.getAttribute('aria-current'))).toEqual(['step', null, null, null]);
    // Two is enabled because One may be left forwards; Two may not, which disables both Three and
    // Pay.
    expect(items.map((li) => li.getAttribute('aria-disabled'))).toEqual([null, null, 'true', 'true']);
  });

  it('views outside a wizard show nothing to press', () => {
    render(
      <>
        <ActionBar />
        {WizardUtils.buildProgressIndicator()}
      </>,
    );
    // Without a scope the buttons and the bar are replaced by empty boxes.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

it('the progress bar eases in when it falls and out when it rises', () => {
  // `rerender` keeps the component mounted, so it can compare each value with the previous one: 75
  // to 50 is a fall, 50 to 100 a rise. A fresh render would start with nothing to compare.
  const { rerender } = render(<StepsProgressIndicator count={4} index={2} />);
  const bar = () => screen.getByRole('progressbar');
  expect(bar().getAttribute('aria-valuenow')).toBe('75');
  rerender(<StepsProgressIndicator count={4} index={1} />);
  expect([bar().getAttribute('aria-valuenow'), bar().getAttribute('data-easing')]).toEqual(['50', 'ease-in']);
  rerender(<StepsProgressIndicator count={4} index={3} />);
  expect([bar().getAttribute('aria-valuenow'), bar().getAttribute('data-easing')]).toEqual([
    '100',
    'ease-out',
  ]);
});
