/*
 * Renders the wizard's steps as a display-only list with no click handling. `useStepWizard`
 * supplies the controller and re-renders the list when the wizard moves or a flag changes, so
 * selection and reachability are worked out anew on each render.
 */
import { List, ListItem, ListItemText } from '@mui/material';
import { StepProvider } from './step_provider';
import { useStepWizard } from './step_wizard_scope';

/** The captions of all steps; the current one selected, the ones not yet reachable disabled. */
export function StepsOverview() {
  const scope = useStepWizard();
  if (!scope) return null;
  const { controller } = scope;
  return (
    <List dense aria-label="Steps" sx={{ overflowY: 'auto', height: '100%' }}>
      {controller.steps.map((step, i) => {
        const selected = i === controller.index;
        // Depends on the next flags of the steps before `i`, not on the current index: with flags
        // [true, false, true, true] only steps 0 and 1 are enabled.
        const reachable = controller.isReachable(i);
        return (
          <ListItem
            key={i}
            aria-current={selected ? 'step' : undefined}
            aria-disabled={reachable ? undefined : true}
            data-reachable={reachable}
            sx={{
              borderRadius: 1,
              color: selected ? 'primary.main' : reachable ? 'text.primary' : 'text.disabled',
              backgroundColor: selected ? 'action.selected' : undefined,
            }}
          >
            <ListItemText
              primary={step.provider instanceof StepProvider ? step.provider.description : ''}
              slotProps={{ primary: { sx: { overflowWrap: 'anywhere', fontWeight: selected ? 700 : 400 } } }}
            />
          </ListItem>
        );
      })}
    </List>
  );
}
