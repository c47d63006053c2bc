// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { StepWizardController, type StepSeed } from './step_wizard_controller';

// The deployment wizard's seeds: [back off, next on], [on, off], [on, off], [off, on].
const seeds = (): StepSeed[] => [
  { provider: 'one', back: false, next: true },
  { provider: 'two', back: true, next: false },
  { provider: 'three', back: true, next: false },
  { provider: 'four', back: false, next: true },
];

/**
 * Asks for each step in order, so entry i of the result answers for step i.
 */
function reachable(c: StepWizardController): boolean[] {
  return c.steps.map((_, i) => c.isReachable(i));
}

describe('StepWizardController', () => {
  it('seeds both flags true unless given, and starts at the first step', () => {
    const c = new StepWizardController([{ provider: 'a' }, { provider: 'b', next: false }]);
    expect(c.index).toBe(0);
    expect(c.steps.map((s) => [s.back, s.next])).toEqual([
      [true, true],
      [true, false],
    ]);
  });

  // A cleared flag blocks every step after it, whatever the later flags say: with [true, false,
  // true, true] steps 0 and 1 are reachable, while steps 2 and 3 have step 1's cleared flag before
  // them.
  it.each([
    // next flags of steps 1..4, reachable steps
    [
      [true, false, false, true],
      [true, true, false, false],
    ],
    [
      [true, true, false, true],
      [true, true, true, false],
    ],
    [
      [true, true, true, true],
      [true, true, true, true],
    ],
    [
      [false, true, true, true],
      [true, false, false, false],
    ],
    [
      [true, false, true, true],
      [true, true, false, false],
    ],
  ])('with next flags %j the reachable steps are %j', (flags, expected) => {
    const c = new StepWizardController(seeds());
    flags.forEach((f, i) => c.setNext(i, f));
    expect(reachable(c)).toEqual(expected);
  });

  it('reports nothing reachable outside the steps', () => {
    // With four steps the valid indexes are 0 to 3, so -1 and 4 are the nearest ones outside.
    const c = new StepWizardController(seeds());
    expect([c.isReachable(-1), c.isReachable(4)]).toEqual([false, false]);
  });

  it('moves only where the current step allows it', () => {
    const c = new StepWizardController(seeds());
    c.back();
    expect(c.index).toBe(0);
    c.next();
    expect(c.index).toBe(1);
    c.next();
    expect(c.index).toBe(1);
    // Steps 1 and 2 are seeded with next off, so each must be switched on before `next` can leave
    // it.
    c.setNext(1, true);
    c.next();
    c.setNext(2, true);
    c.next();
    expect([c.index, c.isLastStep]).toEqual([3, true]);
    // The last step moves on only through Finish; the fourth step of this wizard may not go back.
    c.next();
    c.back();
    expect(c.index).toBe(3);
  });

  // Only clearing a step before the current one moves the wizard: [3, 1, 1] falls back from 3 to
  // 1, while [2, 2, 2] clears the current step and [1, 2, 1] a later one, and both stay.
  it.each([
    // current step, step whose next flag is cleared, index afterwards
    [3, 1, 1],
    [3, 0, 0],
    [2, 1, 1],
    [2, 2, 2],
    [1, 2, 1],
  ])('at step %s, clearing the next flag of step %s leaves the wizard at step %s', (at, cleared, after) => {
    // Every next flag starts on, so that the loop can walk to any starting step.
    const c = new StepWizardController(seeds().map((s) => ({ ...s, next: true })));
    for (let i = 0; i < at; i++) c.next();
    expect(c.index).toBe(at);
    c.setNext(cleared, false);
    expect(c.index).toBe(after);
    expect(c.steps[cleared]!.next).toBe(false);
  });

  it('notifies on moves and flag changes, not on a flag set to what it was', () => {
    const c = new StepWizardController(seeds());
    const listener = vi.fn();
    c.addListener(listener);
    // Step 0 is seeded with next on, so this changes nothing and returns before notifying.
    c.setNext(0, true);
    expect(listener).not.toHaveBeenCalled();
    // One notification each: the move to step 1, its back flag going from on to off, and its next
    // flag from off to on.
    c.next();
    c.setBack(1, false);
    c.setNext(1, true);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('rejects a wizard without steps and a flag of a step it does not have', () => {
    expect(() => new StepWizardController([])).toThrow();
    // Index 4 is one past the last step.
    expect(() => new StepWizardController(seeds()).setNext(4, true)).toThrow(RangeError);
  });
});
