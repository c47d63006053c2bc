import type { GlobalApp } from '../../../../api/services/apps_models';
import { AppTabs, type AppTabPages } from './app_tabs';
import { GlobalControl } from './global/global_control';
import { GlobalInstancesList } from './global/global_instances';
import { GlobalSpecifications } from './global/global_specifications';

const TABS: AppTabPages = [
  ['Specifications', GlobalSpecifications],
  ['Control', GlobalControl],
  ['Instances', GlobalInstancesList],
];

/**
 * The application across the network, in three tabs; its control page applies the session rule each
 * time it is shown.
 */
export function GlobalAppManagement({ app }: { app: GlobalApp }) {
  return (
    <AppTabs app={app} tabs={TABS} name="global-app" scrollable={false} testId="global-app-management" />
  );
}
