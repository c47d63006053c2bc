// The tab reads the same network overview as the home screen.
export { overviewDataNotifier, type OverviewDataNotifier } from '../../../../utils/overview_data_notifier';
