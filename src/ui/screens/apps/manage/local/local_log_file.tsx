/*
 * Shows the tail of each container's log and offers the whole log as a download. The tails are
 * loaded once for the tab as a map keyed by container label, and each container found in it gets a
 * LogBlock. A single AppLogDownload is shared by all the blocks: while it is busy, every download
 * button is disabled and one progress bar stands above the list.
 */
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { isGlobalAppV4, type GlobalApp } from '../../../../../api/services/apps_models';
import { useNotifier } from '../../../../utils/use_notifier';
import { useOwned } from '../../../../utils/use_owned_notifier';
import { useScreenModels } from '../../../../utils/use_screen_models';
import { ConfirmDialog } from '../../../../widgets/dialogs/confirm_dialog';
import { FetchView } from '../../../../widgets/fetch_view';
import { appContainers, type AppContainer } from '../../model/app_containers';
import { AppLogDownload } from '../../actions/app_log_download';
import { containerText, containerTextsNotifier } from '../../model/container_texts';
import { ComponentHeading, PlainText } from './local_inspection';

export const LOG_INTRO =
  "Click the 'Download Log File' button to download the Log file from your Application debug file. This may take a few minutes depending on file size.";

function LogBlock({
  container,
  lines,
  component,
  download,
}: {
  container: AppContainer;
  lines: string;
  /**
   * True for an application of version 4 or later, where the block needs a heading to tell it from
   * the others.
   */
  component: boolean;
  download: AppLogDownload;
}) {
  // The click only asks; the download is handed to the dialog as its callback. It is started by
  // the container's name, not by the label used to look up the log lines.
  const ask = () =>
    ConfirmDialog.showConfirmDialog('Start Log File Download?', () => void download.download(container.name));
  return (
    <Box
      data-testid="log-block"
      data-name={container.label}
      sx={{ textAlign: component ? 'center' : undefined }}
    >
      {component && <ComponentHeading name={container.label} />}
      <Typography sx={{ textAlign: 'center' }}>{LOG_INTRO}</Typography>
      <Box sx={{ textAlign: 'center', p: '8px' }}>
        <Button variant="contained" sx={{ textTransform: 'none' }} disabled={download.busy} onClick={ask}>
          Download Log File
        </Button>
      </Box>
      {component && <Typography sx={{ textAlign: 'center' }}>Last 100 lines of the log file</Typography>}
      <Box
        data-testid="log-lines"
        sx={{
          height: 400,
          overflowY: 'auto',
          textAlign: 'left',
          border: 1,
          borderColor: 'divider',
          p: '5px',
          my: '8px',
        }}
      >
        <PlainText text={lines} />
      </Box>
    </Box>
  );
}

/** The last lines of each container's log, and the whole log saved to a file. */
export function LocalLogFile({ app }: { app: GlobalApp }) {
  // Independent of the download below: these lines are read for display, and saving the full log
  // does not go through them.
  const { tails } = useScreenModels(
    () => ({ tails: containerTextsNotifier('App log', app, containerText().logTail) }),
    { refetchOn: 'never' },
  );
  // useOwned supplies the object and useNotifier subscribes to it, so changes in busy and progress
  // redraw the tab. Creating one in each LogBlock instead would let downloads overlap and leave
  // the bar above with nothing to follow.
  const download = useNotifier(useOwned(() => new AppLogDownload()));
  // Progress is a fraction while the bar counts to 100, so 0.25 is drawn as 25. An undefined
  // progress gives the moving bar without a position, and the 0 put in its place is not shown.
  // Further down, the lookup by label can assert a value because the filter before it has already
  // dropped containers without a text.
  return (
    <Box sx={{ p: '8px' }} data-testid="log-tab">
      {download.busy && (
        <Box sx={{ p: '8px' }}>
          <LinearProgress
            aria-label="Download progress"
            variant={download.progress === undefined ? 'indeterminate' : 'determinate'}
            value={(download.progress ?? 0) * 100}
            data-testid="download-progress"
          />
        </Box>
      )}
      <FetchView notifier={tails}>
        {(texts) =>
          appContainers(app)
            .filter((c) => texts.has(c.label))
            .map((c) => (
              <LogBlock
                key={c.name}
                container={c}
                lines={texts.get(c.label)!}
                component={isGlobalAppV4(app)}
                download={download}
              />
            ))
        }
      </FetchView>
    </Box>
  );
}
