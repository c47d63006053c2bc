import { ChangeNotifier } from '../../../utils/change_notifier';
import type { StepProvider } from './step_provider';

export interface StepSeed {
  provider: StepProvider | unknown;
  /** Whether the step may be left backwards at first; true unless given. */
  back?: boolean;
  /** Whether the step may be left forwards at first; true unless given. */
  next?: boolean;
}

/** One step of a wizard: its provider and whether it may be left backwards or forwards. */
export class StepController {
  constructor(
    readonly provider: StepProvider | unknown,
    private _back: boolean,
    private _next: boolean,
  ) {}

  get back(): boolean {
    return this._back;
  }

  get next(): boolean {
    return this._next;
  }

  /** Only the wizard changes the flags, so that it can follow them. */
  _set(flag: 'back' | 'next', value: boolean): void {
    if (flag === 'back') this._back = value;
    else this._next = value;
  }
}

/** The sequencing of a wizard: the current step, moving between steps and which steps can be reached. */
export class StepWizardController extends ChangeNotifier {
  readonly steps: readonly StepController[];
  private _index = 0;

  constructor(seeds: readonly StepSeed[]) {
    super();
    if (seeds.length === 0) throw new Error('a wizard needs at least one step');
    this.steps = seeds.map((s) => new StepController(s.provider, s.back ?? true, s.next ?? true));
  }

  get index(): number {
    return this._index;
  }

  get length(): number {
    return this.steps.length;
  }

  get current(): StepController {
    return this.steps[this._index]!;
  }

  isLast(index: number): boolean {
    return index === this.steps.length - 1;
  }

  get isLastStep(): boolean {
    return this.isLast(this._index);
  }

  get currentBack(): boolean {
    return this.current.back;
  }

  get currentNext(): boolean {
    return this.current.next;
  }

  /** A step is reachable when every step before it may be left forwards. */
  isReachable(index: number): boolean {
    if (index < 0 || index >= this.steps.length) return false;
    return this.steps.slice(0, index).every((s) => s.next);
  }

  next(): void {
    if (!this.currentNext || this.isLastStep) return;
    this._index++;
    this.notifyListeners();
  }

  back(): void {
    if (!this.currentBack || this._index === 0) return;
    this._index--;
    this.notifyListeners();
  }

  setNext(index: number, value: boolean): void {
    const step = this.stepAt(index);
    if (step.next === value) return;
    step._set('next', value);
    // A step before the current one that may no longer be left holds the wizard there.
    if (!value && index < this._index) this._index = index;
    this.notifyListeners();
  }

  setBack(index: number, value: boolean): void {
    const step = this.stepAt(index);
    if (step.back === value) return;
    step._set('back', value);
    this.notifyListeners();
  }

  private stepAt(index: number): StepController {
    const step = this.steps[index];
    if (!step) throw new RangeError(`no step ${index}`);
    return step;
  }
}
