// The lists of the local applications screens, each from the current node.
import type { App, GlobalApp } from '../../../../api/services/apps_models';
import { AppsService } from '../../../../api/services/apps_service';
import { NodeList } from '../../../../model/node_list';
import { serviceRegistry } from '../../../../utils/service_registry';
import { Api } from '../../../../api/api';
import { FetchNotifier } from '../../../utils/fetch_notifier';

/** A list of one node: another node's list is not shown under the new node's title while it loads. */
export class NodeAppsNotifier<T> extends FetchNotifier<T> {
  private listedFor: string | undefined;

  override fetch(): Promise<void> {
    const url = Api.currentNode()?.url ?? undefined;
    if (url !== this.listedFor) {
      this.listedFor = url;
      this.value = undefined;
    }
    return super.fetch();
  }
}

export type InstalledAppsNotifier = NodeAppsNotifier<GlobalApp[]>;

export function installedAppsNotifier(service = AppsService._instance): InstalledAppsNotifier {
  return new NodeAppsNotifier('Installed apps', () => service.listInstalledApps());
}

export function availableAppsNotifier(service = AppsService._instance): InstalledAppsNotifier {
  return new NodeAppsNotifier('Available apps', () => service.listAvailableApps());
}

/** The installed applications owned by the login identity saved with the current node. */
export function myInstalledAppsNotifier(
  service = AppsService._instance,
  owner = () => serviceRegistry.get(NodeList).currentNode?.authQenID ?? '',
): InstalledAppsNotifier {
  return new NodeAppsNotifier('My local apps', async () => {
    const identity = owner();
    return (await service.listInstalledApps()).filter((app) => app.owner === identity);
  });
}

/**
 * The application a running container belongs to: the container's name without "/torv" (or its
 * first four characters), then for a component ("web_shop") the part after the first "_".
 */
export function appNameOfContainer(container: App): string {
  const first = container.Names[0] ?? '';
  const rest = first.startsWith('/torv') ? first.slice(5) : first.slice(4);
  const underscore = rest.indexOf('_');
  if (underscore < 0) return rest;
  const after = rest.slice(underscore + 1);
  const next = after.indexOf('_');
  return next < 0 ? after : after.slice(0, next);
}

export interface RunningApps {
  containers: App[];
  /** One specification per container whose application the node could name, in container order. */
  apps: GlobalApp[];
}

/** The running containers and their specifications; a specification that fails leaves its row out. */
export class RunningAppsNotifier extends NodeAppsNotifier<RunningApps> {
  private waiting: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly service = AppsService._instance) {
    super('Running apps');
  }

  protected override async load(): Promise<RunningApps> {
    const containers = await this.service.listRunningApps();
    const apps: GlobalApp[] = [];
    for (const container of containers) {
      const name = appNameOfContainer(container);
      try {
        apps.push(await this.service.getAppSpecifics(name));
      } catch (error) {
        console.warn(
          `No specification for ${name}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    console.log(`${apps.length} running app specifications`);
    return { containers, apps };
  }

  /** Empties the list at once and lists again after `timeout` ms (a stop takes its time). */
  fetchRunningApps(timeout = 0): void {
    clearTimeout(this.waiting);
    this.value = undefined;
    this.notifyListeners();
    if (timeout <= 0) {
      void this.fetch();
      return;
    }
    this.waiting = setTimeout(() => void this.fetch(), timeout);
  }

  override dispose(): void {
    clearTimeout(this.waiting);
    super.dispose();
  }
}
