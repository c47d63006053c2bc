/*
 * Shows texts read from a node's containers, and supplies the text and heading pieces that the log
 * and execute tabs reuse. The four tabs differ only in a title and in which reader they pick from
 * containerText(). InspectionTab builds a notifier from these, FetchView waits for its result, and
 * ContainerTextsView lays out the map of texts by application version.
 */
import { Box, Typography } from '@mui/material';
import { isGlobalAppV4, type GlobalApp } from '../../../../../api/services/apps_models';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import { useScreenModels } from '../../../../utils/use_screen_models';
import { FetchView } from '../../../../widgets/fetch_view';
import { longNodeText, nodeText } from '../../model/node_text';
import {
  containerText,
  containerTextsNotifier,
  type ContainerText,
  type ContainerTexts,
} from '../../model/container_texts';

/** A node's text shown as it is: preformatted, selectable, never markup. */
export function PlainText({ text, testId }: { text: string; testId?: string }) {
  // The text is passed as a React child, so tags in it appear as characters. pre-wrap keeps the
  // node's line breaks, and overflowWrap lets a long unbroken string wrap instead of widening the
  // page.
  return (
    <Typography
      variant={TextStyle.bodySmall}
      component="pre"
      data-testid={testId}
      sx={{ m: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontFamily: 'monospace' }}
    >
      {longNodeText(text)}
    </Typography>
  );
}

/**
 * The word Component is added here, so callers pass the bare label.
 */
export function ComponentHeading({ name }: { name: string }) {
  return (
    <Typography
      variant={TextStyle.bodyLarge}
      sx={{ py: '8px', fontWeight: 600 }}
      data-testid="component-heading"
    >
      {nodeText(`${name} Component`)}
    </Typography>
  );
}

/** The texts of a tab: one for an application below version 4, else a heading and a text per component. */
export function ContainerTextsView({ app, texts }: { app: GlobalApp; texts: ContainerTexts }) {
  // Below version 4 the name of the entry is of no interest, so the first value is taken; an empty
  // map gives an empty text instead of undefined.
  if (!isGlobalAppV4(app)) return <PlainText text={[...texts.values()][0] ?? ''} testId="container-text" />;
  return (
    <>
      {[...texts].map(([name, text]) => (
        <Box key={name}>
          <ComponentHeading name={name} />
          <PlainText text={text} testId="container-text" />
        </Box>
      ))}
    </>
  );
}

function InspectionTab({
  app,
  what,
  text,
}: {
  app: GlobalApp;
  what: string;
  /**
   * A picker and not the reader itself: containerText() is called inside the model factory, and
   * the tab then just names the member it wants.
   */
  text: (texts: ReturnType<typeof containerText>) => ContainerText;
}) {
  // The title serves twice: it is passed to the notifier and marks the tab in the page as
  // data-what.
  const { texts } = useScreenModels(
    () => ({ texts: containerTextsNotifier(what, app, text(containerText())) }),
    { refetchOn: 'never' },
  );
  return (
    <Box sx={{ p: '8px' }} data-testid="inspection-tab" data-what={what}>
      <FetchView notifier={texts}>{(value) => <ContainerTextsView app={app} texts={value} />}</FetchView>
    </Box>
  );
}

export function LocalInformation({ app }: { app: GlobalApp }) {
  return <InspectionTab app={app} what="Information" text={(t) => t.information} />;
}

export function LocalResources({ app }: { app: GlobalApp }) {
  return <InspectionTab app={app} what="Resources" text={(t) => t.resources} />;
}

export function LocalProcesses({ app }: { app: GlobalApp }) {
  return <InspectionTab app={app} what="Processes" text={(t) => t.processes} />;
}

export function LocalFileChanges({ app }: { app: GlobalApp }) {
  return <InspectionTab app={app} what="File Changes" text={(t) => t.fileChanges} />;
}
