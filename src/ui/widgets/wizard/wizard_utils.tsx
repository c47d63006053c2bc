import { Box } from '@mui/material';
import { useElementWidth } from '../../utils/use_element_width';
import { StepProvider } from './step_provider';
import { useStepWizard } from './step_wizard_scope';
import { StepsOverview } from './steps_overview';
import { StepsProgressIndicator } from './steps_progress_indicator';

const OVERVIEW_WIDTH = 200;
/** Wizards wider than this show the steps overview beside the step. */
export const OVERVIEW_MIN_WIDTH = 600;

function StepArea({ maxWidth }: { maxWidth: number }) {
  const scope = useStepWizard();
  const provider = scope?.controller.current.provider;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', height: '100%', minHeight: 0 }}>
      {maxWidth > OVERVIEW_MIN_WIDTH && (
        <Box data-testid="steps-overview" sx={{ width: OVERVIEW_WIDTH, flex: '0 0 auto', height: '100%' }}>
          <StepsOverview />
        </Box>
      )}
      <Box data-testid="wizard-step" sx={{ flex: '1 1 0', minWidth: 0, height: '100%', overflow: 'auto' }}>
        {provider instanceof StepProvider ? provider.getStepWidget() : null}
      </Box>
    </Box>
  );
}

function ProgressIndicator() {
  const scope = useStepWizard();
  if (!scope) return <Box />;
  return <StepsProgressIndicator count={scope.controller.length} index={scope.controller.index} />;
}

/** The step area measured in the space it is given. */
export function WizardLayout({ height }: { height: number }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  return (
    <Box ref={ref} sx={{ height, width: '100%' }}>
      {width !== undefined && WizardUtils.buildWizard({ maxWidth: width })}
    </Box>
  );
}

/** What every wizard host lays out the same way: the step area and the progress bar. */
export const WizardUtils = {
  /** The steps overview (only when wider than 600) beside the current step's page. */
  buildWizard(constraints: { maxWidth: number }) {
    return <StepArea maxWidth={constraints.maxWidth} />;
  },

  /** The progress bar of the enclosing wizard; nothing outside one. */
  buildProgressIndicator() {
    return <ProgressIndicator />;
  },
};
