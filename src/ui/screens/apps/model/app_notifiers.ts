// The models of the global lists, the application card and the management dialog's tabs.
import type {
  AppLocation,
  AppMonitor,
  AppSpecification,
  GlobalApp,
} from '../../../../api/services/apps_models';
import { AppsService } from '../../../../api/services/apps_service';
import { NodeList } from '../../../../model/node_list';
import { serviceRegistry } from '../../../../utils/service_registry';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import { appContainers } from './app_containers';

export type GlobalAppsNotifier = FetchNotifier<GlobalApp[]>;

/** Every application registered on the network, as the current node lists them. */
export function globalAppsNotifier(service = AppsService._instance): GlobalAppsNotifier {
  return new FetchNotifier('Global apps', () => service.globalAppSpecifications());
}

/** The registered applications whose owner is, exactly, the current node's login identity. */
export function myGlobalAppsNotifier(
  service = AppsService._instance,
  owner = () => serviceRegistry.get(NodeList).currentNode?.authQenID ?? '',
): GlobalAppsNotifier {
  return new FetchNotifier('My global apps', async () => {
    const all = await service.globalAppSpecifications();
    const identity = owner();
    // Without an identity nothing is one's own, not even an application with an empty owner.
    return identity === '' ? [] : all.filter((app) => app.owner === identity);
  });
}

/** The nodes that run one application, as the current node knows them. */
export function appLocationsNotifier(
  name: string,
  service = AppsService._instance,
): FetchNotifier<AppLocation[]> {
  return new FetchNotifier('App locations', () => service.getAppLocation(name));
}

/** The registered specification as the current node holds it under the application's name. */
export function globalSpecificationNotifier(
  name: string,
  service = AppsService._instance,
): FetchNotifier<GlobalApp> {
  return new FetchNotifier('App specification', () => service.getAppSpecifics(name));
}

export interface Specifications {
  /** Absent when the node lists the application not exactly once. */
  installed: GlobalApp | undefined;
  global: GlobalApp;
}

/** The registered specification, then the installed one of the same name. */
export function specificationsNotifier(
  name: string,
  service = AppsService._instance,
): FetchNotifier<Specifications> {
  return new FetchNotifier('App specifications', async () => {
    const global = await service.getAppSpecifics(name);
    const listed = await service.listInstalledApps({ name });
    return { global, installed: listed.length === 1 ? listed[0] : undefined };
  });
}

export interface Monitored {
  label: string;
  monitor: AppMonitor;
  specs: AppSpecification;
}

/** The monitoring history of each container, one after another in compose order. */
export function localMonitoringNotifier(
  app: GlobalApp,
  service = AppsService._instance,
): FetchNotifier<Monitored[]> {
  return new FetchNotifier('App monitoring', async () => {
    const monitors: Monitored[] = [];
    for (const c of appContainers(app)) {
      monitors.push({ label: c.label, monitor: await service.getAppMonitor(c.name), specs: c.specs });
    }
    return monitors;
  });
}

/** A refresh asked for while a fetch runs is dropped. */
export function refreshIdle(notifier: FetchNotifier<unknown>): void {
  if (!notifier.loading) void notifier.fetch();
}
