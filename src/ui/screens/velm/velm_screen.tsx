/*
 * Shows the proposal list and, cross-faded with it, a second pane that holds either one proposal
 * or the add form. The screen class only carries the filter into a function component, which owns
 * the state. The views never set that state themselves: they get an object of four operations, and
 * an opening operation first waits for its view's code and then switches the panes. A closing
 * operation changes only the visible flag.
 */
import { useCallback, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Box, LinearProgress } from '@mui/material';
import type { Proposal } from '../../../api/services/stats_models';
import { VELMFilter } from '../../../model/velm_filter';
import { VELMNotifier } from '../../../model/velm_notifier';
import { failureText } from '../../../utils/fire_and_forget';
import { useProposalList } from '../../routes/velm_badge';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../widgets/breadcrumb_screen';
import { FadedPane } from '../../widgets/faded_pane';
import { snack } from '../../widgets/snack/snack';
import { SnackbarType } from '../../widgets/snack/snackbar_type';
import { ProposalListView } from './views/proposal_list_view';
import type { VELMScreenOps } from './velm_screen_ops';

export type { VELMScreenOps } from './velm_screen_ops';

/** The governance screen: the proposal list, cross-faded with one proposal or the add-proposal form. */
export class VELMScreen extends BreadcrumbScreen {
  constructor(readonly filter: VELMFilter = VELMFilter.allProposals) {
    super({ title: 'VELM', breadcrumbs: ['VELM'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <VELMScreenState filter={this.filter} />
      </BreadcrumbScreenState>
    );
  }
}

interface ProposalViewProps {
  proposal: Proposal | undefined;
  screen: VELMScreenOps;
  velm: VELMNotifier;
}
interface AddProposalViewProps {
  screen: VELMScreenOps;
}

interface Views {
  ProposalView?: ComponentType<ProposalViewProps>;
  AddProposalView?: ComponentType<AddProposalViewProps>;
}

/** The screen's body: which view is up, the proposal chosen, and the two views fetched on first use. */
export function VELMScreenState({ filter }: { filter: VELMFilter }) {
  const source = useProposalList();
  // When the hook yields something other than a VELMNotifier, the list still renders without a
  // notifier, but the proposal view does not, since it requires one.
  const velm = source instanceof VELMNotifier ? source : undefined;
  const padding = useMainPadding();
  const [selected, setSelected] = useState<Proposal | undefined>(undefined);
  const [showSecond, setShowSecond] = useState(false);
  const [showAdd, setShowAdd] = useState(false);
  const [views, setViews] = useState<Views>({});
  const [loadingView, setLoadingView] = useState(false);
  // Mirrors the views state for loadView, which is memoised with no dependencies and would
  // otherwise see only the state of the first render.
  const loaded = useRef<Views>({});

  /** Fetches a view's code once; a failure is reported and leaves the list up. */
  const loadView = useCallback(async (kind: keyof Views): Promise<boolean> => {
    if (loaded.current[kind]) return true;
    setLoadingView(true);
    try {
      const component =
        kind === 'ProposalView'
          ? (await import('./views/proposal_view')).ProposalView
          : (await import('./views/add_proposal_view')).AddProposalView;
      // The spread keeps the view loaded earlier: with ProposalView present, loading
      // AddProposalView leaves both in the record.
      loaded.current = { ...loaded.current, [kind]: component };
      setViews(loaded.current);
      return true;
    } catch (error) {
      snack('Loading Failed', failureText(error), { type: SnackbarType.failure });
      return false;
    } finally {
      setLoadingView(false);
    }
  }, []);

  // Built once by the lazy initialiser, so the views receive the same object on every render. It
  // may close over loadView and the setters because their identities do not change.
  const [screen] = useState<VELMScreenOps>(() => ({
    showProposal: (proposal) => {
      void loadView('ProposalView').then((ok) => {
        if (!ok) return;
        setSelected(proposal);
        setShowAdd(false);
        setShowSecond(true);
      });
    },
    // The chosen proposal and showAdd stay as they are, so the second pane keeps its content while
    // it fades out.
    hideProposal: () => setShowSecond(false),
    showAddProposal: () => {
      void loadView('AddProposalView').then((ok) => {
        if (!ok) return;
        setShowAdd(true);
        setShowSecond(true);
      });
    },
    hideAddProposal: () => setShowSecond(false),
  }));

  const { ProposalView, AddProposalView } = views;
  let second: ReactNode = null;
  // An element exists only once its code has loaded, and showAdd makes the two branches exclusive.
  if (showAdd && AddProposalView) second = <AddProposalView key="add" screen={screen} />;
  else if (!showAdd && ProposalView && velm)
    second = <ProposalView key="view" proposal={selected} screen={screen} velm={velm} />;

  return (
    <Box data-testid="velm-screen" sx={{ p: `${padding}px`, position: 'relative' }}>
      {loadingView && (
        <LinearProgress
          aria-label="Opening"
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3 }}
        />
      )}
      <FadedPane shown={!showSecond} testId="velm-list">
        <ProposalListView filter={filter} velm={velm} screen={screen} />
      </FadedPane>
      <FadedPane shown={showSecond} testId="velm-second">
        {second}
      </FadedPane>
    </Box>
  );
}
