/*
 * Shows command help in two tabs, one for the daemon and one for the benchmark program. Each tab
 * fetches its overview, has it parsed into sections and draws every section as a heading with
 * chips. A click on a chip loads the dialog code and opens that command's help. Both tabs run the
 * same components; the HelpTab object handed down from helpTabs decides which service is asked.
 */
import { Box, Chip, Divider, Typography } from '@mui/material';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import { NodeRoutes } from '../../../routes/node_routes';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useScreenModels } from '../../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { openLazyDialog } from '../../../widgets/dialogs/lazy_dialog';
import { FetchEmpty, FetchView } from '../../../widgets/fetch_view';
import { TabbedScreen, TabScreenPage, TabSpec } from '../../../widgets/tabbed_screen';
import { TitledCard } from '../../../widgets/titled_card';
import { helpNotifier } from './help_notifier';
import { helpTabs, type HelpTab } from './help_tabs';
import { helpChips, type HelpSections } from './help_parser';

/**
 * Shown when the overview has no sections at all, as with a text that lacks "==" lines. A section
 * without commands still counts as content.
 */
export const NO_COMMANDS = 'No commands';

/** The daemon's and the benchmark program's own help, by section and command. */
export class NodeHelpScreen extends TabbedScreen {
  /**
   * These numbers must match the order of the list returned by helpTabs: daemon first, benchmark
   * second.
   */
  static readonly daemon = new TabScreenPage(0);
  static readonly benchmark = new TabScreenPage(1);

  constructor(initialPage?: TabScreenPage) {
    super({ initialPage });
  }

  createTabs(): TabSpec[] {
    // The caption and the path come from separate fields; routeTitle also ends the breadcrumbs in
    // HelpTabScreen.
    return helpTabs().map(
      (tab) =>
        new TabSpec({
          title: tab.title,
          routePath: NodeRoutes.path(tab.routeTitle),
          screen: new HelpTabScreen(tab),
        }),
    );
  }
}

export class HelpTabScreen extends BreadcrumbScreen {
  constructor(readonly tab: HelpTab) {
    super({ title: 'Nodes', breadcrumbs: [NodeRoutes.help, tab.routeTitle] });
  }

  /**
   * The hooks sit in HelpTabState because React allows them in function components, not in a
   * class's render method.
   */
  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <HelpTabState tab={this.tab} />
      </BreadcrumbScreenState>
    );
  }
}

function HelpTabState({ tab }: { tab: HelpTab }) {
  // The notifier is created from this tab's own fetchHelp. With refetchOn set to 'never' the
  // overview is not asked for again by itself; after a failure the user can use Retry in the
  // FetchView.
  const { help } = useScreenModels(() => ({ help: helpNotifier(tab.fetchHelp) }), {
    refetchOn: 'never',
  });
  // The section titles can serve as React keys because they are map keys and so cannot repeat. The
  // map's order is also the display order.
  return (
    <BootstrapContainer padding={useMainPadding()} gutter={0}>
      <BootstrapRow>
        <BootstrapCol sizes="col-12">
          <TitledCard icon={<HelpOutline />} title={tab.cardTitle}>
            <Box sx={{ p: '8px' }} data-testid="help-card">
              <FetchView
                notifier={help}
                isEmpty={(sections: HelpSections) => sections.size === 0}
                empty={<FetchEmpty text={NO_COMMANDS} />}
              >
                {(sections) => (
                  <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                    {[...sections].map(([title, commands]) => (
                      <HelpSection
                        key={title}
                        title={title}
                        commands={commands}
                        fetchTopic={tab.fetchTopic}
                      />
                    ))}
                  </Box>
                )}
              </FetchView>
            </Box>
          </TitledCard>
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}

/**
 * The aria-label turns the section element into a named region, which the screen's tests use to
 * find it. If no command is left after helpChips, the heading and divider are still drawn.
 */
function HelpSection({
  title,
  commands,
  fetchTopic,
}: {
  title: string;
  commands: readonly string[] | undefined;
  fetchTopic: (command: string) => Promise<string>;
}) {
  // The chip key joins name and index because parseHelp keeps duplicates: two getblock lines in a
  // row at the start give "getblock:0" and "getblock:1", where the name alone would clash.
  return (
    <Box component="section" aria-label={title} sx={{ pb: '12px', width: '100%' }}>
      <Typography variant={TextStyle.headlineMedium} component="h3" sx={{ overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
        {helpChips(commands).map((command, i) => (
          <Chip
            key={`${command}:${i}`}
            label={command}
            variant="outlined"
            onClick={() => openHelpTopic(command, fetchTopic)}
            sx={{ m: '4px', typography: TextStyle.bodySmall, boxShadow: 8, '&:active': { boxShadow: 5 } }}
          />
        ))}
      </Box>
      <Divider sx={{ mt: '4px' }} />
    </Box>
  );
}

/**
 * The dialog module is imported on demand, and later clicks reuse the loaded module. Passing
 * fetchTopic along makes the dialog ask the same service as the tab it was opened from. The click
 * handler does not wait for the result.
 */
function openHelpTopic(command: string, fetchTopic: (command: string) => Promise<string>): void {
  void openLazyDialog(
    'help dialog',
    () => import('./help_topic_dialog'),
    ({ showHelpDialog }) => showHelpDialog(command, fetchTopic),
  );
}
