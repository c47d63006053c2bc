/*
 * Draws a debug tab from a DebugTab: the screen supplies the breadcrumbs, DebugLogBody turns the
 * inset into a number, and DebugLogScreenState builds the model and picks what to show by login
 * level. Both buttons and the progress bar read the same model, so a running download also
 * disables the tail button, and the other way round.
 */
import { Box, Button, LinearProgress, Stack } from '@mui/material';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import PreviewOutlined from '@mui/icons-material/PreviewOutlined';
import { useLoginDetails } from '../../../utils/login_scope';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useNotifier } from '../../../utils/use_notifier';
import { useOwned } from '../../../utils/use_owned_notifier';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { ShowInfoPopup } from '../../../widgets/show_info_popup';
import { TitledCard } from '../../../widgets/titled_card';
import { DebugLogModel, type DebugLogSource } from './debug_log_model';
import type { DebugTab } from './debug_log_sources';
import { LoginNeeded } from '../../../widgets/login_needed';
import { logSheetText } from './log_sheet_text';
import { DEBUG_FEATURE, nodeAccess } from './node_access';

/**
 * Six of twelve columns from the md width up and all twelve below it, so the two cards stand side
 * by side only on wider pages.
 */
const HALF = 'col-12 col-sm-12 col-md-6 col-lg-6 col-xl-6';

/** A debug tab of the daemon or the benchmark utilities; no screen description. */
export class DebugLogScreen extends BreadcrumbScreen {
  constructor(readonly tab: DebugTab) {
    super({ title: 'Nodes', breadcrumbs: tab.breadcrumbs });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <DebugLogBody tab={this.tab} />
      </BreadcrumbScreenState>
    );
  }
}

function DebugLogBody({ tab }: { tab: DebugTab }) {
  // Called even when the inset is a number, because a hook must run on every render and not inside
  // a condition.
  const main = useMainPadding();
  // 'main' becomes the page's padding, while a number such as 15 is passed on unchanged. The
  // source goes down as a function, still uncalled.
  return <DebugLogScreenState source={tab.source} padding={tab.inset === 'main' ? main : tab.inset} />;
}

/**
 * A debug tab's body: for the node's operators a card that downloads and saves the whole log and one
 * that shows its tail; for other logins what they need to do. Whatever runs is aborted when the tab
 * goes away.
 */
export function DebugLogScreenState({ source, padding }: { source: () => DebugLogSource; padding: number }) {
  // source() is called inside the factory rather than in the render body, so the model and its
  // source are made together. With no save argument the model saves through
  // DebugUtils.downloadLog. useNotifier redraws this component when the model reports a change,
  // which is how progress reaches the bar.
  const model = useNotifier(useOwned(() => new DebugLogModel(source())));
  const level = useLoginDetails().level;
  // Called without unknownAsNone, so a level the node did not name gets neither feature nor hint,
  // and the container below stays empty.
  const access = nodeAccess(level, DEBUG_FEATURE);
  // The tail passes through logSheetText first, so a 5,000-character line of plain text is drawn
  // as 2,000 characters and a note about the other 3,000.
  const showTail = () =>
    void model.showTail((tail) => ShowInfoPopup.showInfoPopup('Debug Log', logSheetText(tail)));

  // A share of 0.25 puts the bar at 25. An undefined share switches it to indeterminate, and the
  // value then falls back to 0.
  return (
    <BootstrapContainer padding={padding}>
      {access.feature && (
        <BootstrapRow>
          <BootstrapCol sizes={HALF}>
            <TitledCard icon={<FileDownloadOutlined />} title="Download Log">
              <Stack direction="row" sx={{ alignItems: 'center', gap: '15px', px: '15px', pb: '15px' }}>
                <Button
                  variant="contained"
                  disabled={model.busy}
                  onClick={() => void model.download()}
                  sx={{ textTransform: 'none', flex: 'none' }}
                >
                  Download
                </Button>
                <LinearProgress
                  aria-label="Download progress"
                  variant={model.progress === undefined ? 'indeterminate' : 'determinate'}
                  value={(model.progress ?? 0) * 100}
                  data-testid="download-progress"
                  data-progress={model.progress === undefined ? 'unknown' : String(model.progress)}
                  sx={{ flex: '1 1 auto', height: 6, borderRadius: 3 }}
                />
              </Stack>
            </TitledCard>
          </BootstrapCol>
          <BootstrapCol sizes={HALF}>
            <TitledCard icon={<PreviewOutlined />} title="Show Log">
              <Box sx={{ px: '15px', pb: '15px' }}>
                <Button
                  variant="contained"
                  disabled={model.busy}
                  onClick={showTail}
                  sx={{ textTransform: 'none' }}
                >
                  Download
                </Button>
              </Box>
            </TitledCard>
          </BootstrapCol>
        </BootstrapRow>
      )}
      {!access.feature && access.hint !== undefined && (
        <LoginNeeded text={access.hint} inset={20} testId="login-needed" />
      )}
    </BootstrapContainer>
  );
}
