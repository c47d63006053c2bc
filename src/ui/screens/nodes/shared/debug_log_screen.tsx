import { Box, Button, LinearProgress, Stack, Typography } from '@mui/material';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import PreviewOutlined from '@mui/icons-material/PreviewOutlined';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { useLoginDetails } from '../../../utils/login_scope';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useNotifier } from '../../../utils/use_notifier';
import { useOwned } from '../../../utils/use_owned_notifier';
import { ShowInfoPopup } from '../../../widgets/show_info_popup';
import { TitledCard } from '../../../widgets/titled_card';
import { DebugLogModel, type DebugLogSource } from './debug_log_model';
import { logSheetText } from './log_sheet_text';

const HALF = 'col-12 col-sm-12 col-md-6 col-lg-6 col-xl-6';
const FEATURE = 'Debug functionality';

/** What a login level is told in place of a node feature it may not use; undefined for the operators. */
export function loginNeededText(level: PrivilegeLevel | undefined, feature: string): string | undefined {
  if (level === PrivilegeLevel.user) return `Please login to one of your nodes to access ${feature}`;
  if (level === PrivilegeLevel.none) return `Please login to a node to access ${feature}`;
  return undefined;
}

export function LoginNeeded({ text }: { text: string }) {
  return (
    <Box sx={{ width: '100%', p: '20px', textAlign: 'center' }} data-testid="login-needed">
      <Typography variant={TextStyle.bodyLarge}>{text}</Typography>
    </Box>
  );
}

/**
 * A debug tab's body: for the node's operators a card that downloads and saves the whole log and one
 * that shows its tail; for other logins what they need to do. Whatever runs is aborted when the tab
 * goes away.
 */
export function DebugLogScreenState({ source, padding }: { source: () => DebugLogSource; padding: number }) {
  const model = useNotifier(useOwned(() => new DebugLogModel(source())));
  const level = useLoginDetails().level;
  const operator = level === PrivilegeLevel.admin || level === PrivilegeLevel.torvteam;
  const text = loginNeededText(level, FEATURE);
  const showTail = () =>
    void model.showTail((tail) => ShowInfoPopup.showInfoPopup('Debug Log', logSheetText(tail)));

  return (
    <BootstrapContainer padding={padding}>
      {operator && (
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
      {text !== undefined && <LoginNeeded text={text} />}
    </BootstrapContainer>
  );
}
