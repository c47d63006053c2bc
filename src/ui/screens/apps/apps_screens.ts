export { GlobalAppsScreen } from './global/global_apps_screen';
export { LocalAppsScreen } from './local/local_apps_screen';
