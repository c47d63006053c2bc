import type { ReactNode } from 'react';

/** One step of a wizard: its caption in the overview and its page. It may keep what its page collects. */
export abstract class StepProvider {
  abstract get description(): string;
  abstract getStepWidget(): ReactNode;
}

/** The last step, whose `onFinish` is the wizard's final action. */
export abstract class FinalStepProvider extends StepProvider {
  abstract onFinish(): void | Promise<void>;
}

/** A step in which an amount is chosen. */
export abstract class AmountStepProvider extends StepProvider {
  amount = 0;
}
