import { useState, type ComponentType } from 'react';
import { Box, Tab, Tabs } from '@mui/material';
import type { GlobalApp } from '../../../../api/services/apps_models';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { GlobalControl } from './global/global_control';
import { GlobalInstancesList } from './global/global_instances';
import { GlobalSpecifications } from './global/global_specifications';

const TABS: readonly (readonly [title: string, page: ComponentType<{ app: GlobalApp }>])[] = [
  ['Specifications', GlobalSpecifications],
  ['Control', GlobalControl],
  ['Instances', GlobalInstancesList],
];

/**
 * The application across the network, in three tabs. Only the selected page exists: a tab shown
 * again fetches again, and its control page applies the session rule again.
 */
export function GlobalAppManagement({ app }: { app: GlobalApp }) {
  const [index, setIndex] = useState(0);
  const Page = TABS[index]![1];
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}
      data-testid="global-app-management"
    >
      <Tabs
        value={index}
        onChange={(_e, next: number) => setIndex(next)}
        variant="fullWidth"
        textColor="inherit"
        sx={{ flex: 'none', minHeight: 25, '& .MuiTabs-indicator': { height: '1px' } }}
      >
        {TABS.map(([title], i) => (
          <Tab
            key={title}
            label={title}
            id={`global-app-tab-${i}`}
            aria-controls="global-app-page"
            sx={{
              textTransform: 'none',
              typography: TextStyle.bodySmall,
              minHeight: 25,
              maxHeight: 25,
              p: 0,
            }}
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id="global-app-page"
        aria-labelledby={`global-app-tab-${index}`}
        data-testid="global-app-page"
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        <Page key={index} app={app} />
      </Box>
    </Box>
  );
}
