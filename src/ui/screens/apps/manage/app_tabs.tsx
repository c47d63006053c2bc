import { useState, type ComponentType } from 'react';
import { Box, Tab, Tabs } from '@mui/material';
import type { GlobalApp } from '../../../../api/services/apps_models';
import { TextStyle } from '../../../theme/torvos_app_theme';

export type AppTabPages = readonly (readonly [title: string, page: ComponentType<{ app: GlobalApp }>])[];

/**
 * One view of the management dialog: a thin tab bar over its pages. Only the selected page exists, so a
 * tab shown again is made anew and fetches again.
 */
export function AppTabs({
  app,
  tabs,
  name,
  scrollable,
  testId,
}: {
  app: GlobalApp;
  tabs: AppTabPages;
  /** Prefix of the tab and page ids. */
  name: string;
  /** Scrolls its labels (many tabs) instead of sharing the width. */
  scrollable: boolean;
  testId?: string;
}) {
  const [index, setIndex] = useState(0);
  const Page = tabs[index]![1];
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}
      data-testid={testId}
    >
      <Tabs
        value={index}
        onChange={(_e, next: number) => setIndex(next)}
        variant={scrollable ? 'scrollable' : 'fullWidth'}
        scrollButtons={scrollable ? 'auto' : false}
        // Phones too get the arrows: without them nothing tells that more tabs lie past the edge.
        allowScrollButtonsMobile
        textColor="inherit"
        sx={{ flex: 'none', minHeight: 25, '& .MuiTabs-indicator': { height: '1px' } }}
      >
        {tabs.map(([title], i) => (
          <Tab
            key={title}
            label={title}
            id={`${name}-tab-${i}`}
            aria-controls={`${name}-page`}
            sx={{
              textTransform: 'none',
              typography: TextStyle.bodySmall,
              minHeight: 25,
              maxHeight: 25,
              ...(scrollable ? { px: '8px', py: 0, minWidth: 0 } : { p: 0 }),
            }}
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={`${name}-page`}
        aria-labelledby={`${name}-tab-${index}`}
        data-testid={`${name}-page`}
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        <Page key={index} app={app} />
      </Box>
    </Box>
  );
}
