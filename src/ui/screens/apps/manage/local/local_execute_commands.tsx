/*
 * Lets the user run commands inside the components of an application and read what comes back. The
 * tab first loads the inspection texts, then draws one form for each container that has a text.
 * Each form keeps its own input, its count of running commands and its last output, so components
 * do not affect one another's display. The typed strings go to AppActions.execute, whose answer
 * carries the text and a failed flag.
 */
import { useRef, useState } from 'react';
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { isGlobalAppV4, type GlobalApp } from '../../../../../api/services/apps_models';
import { useScreenModels } from '../../../../utils/use_screen_models';
import { FetchView } from '../../../../widgets/fetch_view';
import { appContainers, type AppContainer } from '../../model/app_containers';
import { longNodeText } from '../../model/node_text';
import { ComponentHeading, PlainText } from './local_inspection';
import { containerText, containerTextsNotifier } from '../../model/container_texts';
import type { AppActions, ExecOutput } from '../../actions/app_actions';
import { useAppActions } from '../../actions/use_app_actions';

/**
 * The user is told to type arrays of strings, but the fields hold plain text; this component
 * passes both on exactly as typed.
 */
export const EXECUTE_INTRO =
  'Here you can execute some commands with a set of environment variables on this local application instance. Both are array of strings. Useful especially for testing and tweaking purposes.';

function ComponentExec({ container, actions }: { container: AppContainer; actions: AppActions }) {
  const [commands, setCommands] = useState('');
  const [environment, setEnvironment] = useState('');
  // A count and not a flag: the button stays enabled during a run, so several can overlap, and the
  // spinner has to stay until the last has answered.
  const [running, setRunning] = useState(0);
  // Undefined until the first answer arrives, which keeps the output box hidden; an empty answer
  // still shows the box.
  const [output, setOutput] = useState<ExecOutput>();
  // A ref, so that a late answer reads the current number and not the one captured when its run
  // began.
  const latest = useRef(0);

  const execute = () => {
    // The run started last is the one whose answer is shown.
    const run = ++latest.current;
    setRunning((n) => n + 1);
    // If run 2 answers before run 1, its output is shown; when run 1 answers, latest is 2, so its
    // text is dropped. The count still falls for both, from 2 to 1 to 0. The updater form matters
    // here, as the count captured at the click may be out of date.
    void actions.execute(container.name, commands, environment).then((o) => {
      if (latest.current === run) setOutput(o);
      setRunning((n) => n - 1);
    });
  };

  return (
    <Box sx={{ p: '15px' }} data-testid="exec-block" data-name={container.label}>
      <ComponentHeading name={container.label} />
      <TextField
        fullWidth
        size="small"
        label="Commands"
        placeholder="Array of strings of Commands"
        value={commands}
        onChange={(e) => setCommands(e.target.value)}
        sx={{ mb: '8px' }}
      />
      <TextField
        fullWidth
        size="small"
        label="Environment"
        placeholder="Array of strings of Environment Parameters"
        value={environment}
        onChange={(e) => setEnvironment(e.target.value)}
      />
      <Box sx={{ p: '8px' }}>
        <Button variant="contained" sx={{ textTransform: 'none' }} onClick={execute}>
          Execute Commands
        </Button>
      </Box>
      {running > 0 && <CircularProgress aria-label="Executing" size={32} />}
      {output !== undefined && (
        <Box
          data-testid="exec-output"
          data-failed={output.failed}
          sx={{
            border: 1,
            borderColor: output.failed ? 'error.main' : 'divider',
            height: 200,
            overflowY: 'auto',
            p: '5px',
          }}
        >
          <PlainText text={longNodeText(output.text)} />
        </Box>
      )}
    </Box>
  );
}

/** Runs commands inside each component of the application (version 4 and later). */
export function LocalExecuteCommands({ app }: { app: GlobalApp }) {
  const actions = useAppActions();
  // The inspection texts decide which containers get a form: one whose label is missing from the
  // map is left out. They are keyed by label, whereas execute is given the container's name.
  const { inspect } = useScreenModels(
    () => ({ inspect: containerTextsNotifier('App inspection', app, containerText().information) }),
    {
      refetchOn: 'never',
    },
  );
  return (
    <Box sx={{ p: '8px' }} data-testid="execute-tab">
      <FetchView notifier={inspect}>
        {(texts) => (
          <>
            <Typography>{EXECUTE_INTRO}</Typography>
            {isGlobalAppV4(app) ? (
              appContainers(app)
                .filter((c) => texts.has(c.label))
                .map((c) => <ComponentExec key={c.name} container={c} actions={actions} />)
            ) : (
              <PlainText text={[...texts.values()][0] ?? ''} testId="container-text" />
            )}
          </>
        )}
      </FetchView>
    </Box>
  );
}
