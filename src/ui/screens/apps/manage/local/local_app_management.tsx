import { useState, type ComponentType } from 'react';
import { Box, Tab, Tabs } from '@mui/material';
import type { GlobalApp } from '../../../../../api/services/apps_models';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import { LocalComponentControl, LocalControl } from './local_control';
import { LocalExecuteCommands } from './local_execute_commands';
import { LocalFileChanges, LocalInformation, LocalProcesses, LocalResources } from './local_inspection';
import { LocalLogFile } from './local_log_file';
import { LocalMonitoring } from './local_monitoring';
import { LocalSpecifications } from './local_specifications';

const TABS: readonly (readonly [title: string, page: ComponentType<{ app: GlobalApp }>])[] = [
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

/**
 * The application on the current node, in ten tabs. Only the selected page exists: a tab shown again
 * is made anew and fetches again.
 */
export function LocalAppManagement({ app }: { app: GlobalApp }) {
  const [index, setIndex] = useState(0);
  const Page = TABS[index]![1];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <Tabs
        value={index}
        onChange={(_e, next: number) => setIndex(next)}
        variant="scrollable"
        scrollButtons="auto"
        textColor="inherit"
        sx={{ flex: 'none', minHeight: 25, '& .MuiTabs-indicator': { height: '1px' } }}
      >
        {TABS.map(([title], i) => (
          <Tab
            key={title}
            label={title}
            id={`local-app-tab-${i}`}
            aria-controls="local-app-page"
            sx={{
              textTransform: 'none',
              typography: TextStyle.bodySmall,
              minHeight: 25,
              maxHeight: 25,
              px: '8px',
              py: 0,
              minWidth: 0,
            }}
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id="local-app-page"
        aria-labelledby={`local-app-tab-${index}`}
        data-testid="local-app-page"
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        <Page key={index} app={app} />
      </Box>
    </Box>
  );
}
