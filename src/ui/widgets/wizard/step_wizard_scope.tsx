import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from '../../utils/use_notifier';
import type { StepWizardController } from './step_wizard_controller';

interface StepWizardScopeValue {
  controller: StepWizardController;
  /** Closes the route, dialog or sheet that shows the wizard. */
  close: () => void;
}

const StepWizardContext = createContext<StepWizardScopeValue | undefined>(undefined);

/** Gives the wizard's controller and its closing action to the kit's views below. */
export function StepWizardScope({
  controller,
  close,
  children,
}: StepWizardScopeValue & { children?: ReactNode }) {
  return <StepWizardContext.Provider value={{ controller, close }}>{children}</StepWizardContext.Provider>;
}

/** The enclosing wizard, followed: the caller re-renders when its index or a flag changes. */
export function useStepWizard(): StepWizardScopeValue | undefined {
  const scope = useContext(StepWizardContext);
  useNotifier(scope?.controller);
  return scope;
}
