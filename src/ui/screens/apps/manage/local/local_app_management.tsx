/*
 * Builds the management view of an application on one node by handing a fixed table of tabs to
 * AppTabs, together with the app that the pages work on.
 */
import type { GlobalApp } from '../../../../../api/services/apps_models';
import { AppTabs, type AppTabPages } from '../app_tabs';
import { LocalComponentControl, LocalControl } from './local_control';
import { LocalExecuteCommands } from './local_execute_commands';
import { LocalFileChanges, LocalInformation, LocalProcesses, LocalResources } from './local_inspection';
import { LocalLogFile } from './local_log_file';
import { LocalMonitoring } from './local_monitoring';
import { LocalSpecifications } from './local_specifications';

/**
 * Each pair joins a tab's label to the component drawn for it. The components share one props
 * shape, so a new page has to work from the app alone.
 */
const TABS: AppTabPages = [
  ['Specifications', LocalSpecifications],
  ['Information', LocalInformation],
  ['Resources', LocalResources],
  ['Monitoring', LocalMonitoring],
  ['File Changes', LocalFileChanges],
  ['Processes', LocalProcesses],
  ['Log File', LocalLogFile],
  ['Control', LocalControl],
  ['Component Control', LocalComponentControl],
  ['Execute Commands', LocalExecuteCommands],
];

/** The application on the current node, in ten tabs. */
export function LocalAppManagement({ app }: { app: GlobalApp }) {
  return <AppTabs app={app} tabs={TABS} name="local-app" scrollable />;
}
