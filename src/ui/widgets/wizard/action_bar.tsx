import { Box, Button } from '@mui/material';
import { useElementWidth } from '../../utils/use_element_width';
import { FinalStepProvider } from './step_provider';
import { useStepWizard } from './step_wizard_scope';

const NARROW_BAR = 500;

interface WizardButtonProps {
  /** Share the row's width with the other button. */
  grow?: boolean;
}

const growSx = (grow: boolean | undefined) => (grow ? { flex: '1 1 0', minWidth: 0 } : { flex: '0 0 auto' });

export function PreviousButton({ grow }: WizardButtonProps) {
  const scope = useStepWizard();
  if (!scope) return <Box sx={growSx(grow)} />;
  const { controller } = scope;
  return (
    <Button
      variant="outlined"
      disabled={!controller.currentBack}
      onClick={() => controller.back()}
      sx={growSx(grow)}
    >
      Previous
    </Button>
  );
}

export function NextButton({ grow }: WizardButtonProps) {
  const scope = useStepWizard();
  if (!scope) return <Box sx={growSx(grow)} />;
  const { controller } = scope;
  return (
    <Button
      variant="contained"
      disabled={!controller.currentNext}
      onClick={() => controller.next()}
      sx={growSx(grow)}
    >
      Next
    </Button>
  );
}

/** Starts the last step's final action and closes the wizard at once, without waiting for the action. */
export function FinishedButton({ grow }: WizardButtonProps) {
  const scope = useStepWizard();
  if (!scope) return <Box sx={growSx(grow)} />;
  const { controller, close } = scope;
  const finish = () => {
    const last = controller.steps[controller.length - 1]?.provider;
    if (last instanceof FinalStepProvider) {
      try {
        // The action reports its own outcome; a failure must not become an unhandled rejection.
        Promise.resolve(last.onFinish()).catch((error: unknown) =>
          console.error(`wizard finish failed: ${name(error)}`),
        );
      } catch (error) {
        console.error(`wizard finish failed: ${name(error)}`);
      }
    }
    close();
  };
  return (
    <Button variant="contained" disabled={!controller.currentNext} onClick={finish} sx={growSx(grow)}>
      Finish
    </Button>
  );
}

function name(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}

/** Previous and Next, or Finish on the last step; the two share the width of a narrow bar. */
export function ActionBar() {
  const scope = useStepWizard();
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const narrow = width !== undefined && width <= NARROW_BAR;
  return (
    <Box ref={ref} data-narrow={narrow} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 2 }}>
        <PreviousButton grow={narrow} />
        {scope?.controller.isLastStep ? <FinishedButton grow={narrow} /> : <NextButton grow={narrow} />}
      </Box>
    </Box>
  );
}
