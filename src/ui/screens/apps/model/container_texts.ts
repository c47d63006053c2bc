// A tab's texts, one per container of the application, fetched one after another in compose order.
import type { GlobalApp } from '../../../../api/services/apps_models';
import { AppsService } from '../../../../api/services/apps_service';
import { indentedJson } from '../../../../utils/indented_json';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import { appContainers } from './app_containers';

/** Keyed by the label shown: the component's name, or the application's for one container. */
export type ContainerTexts = Map<string, string>;

/** The text of one container, by the name the node's operation takes. */
export type ContainerText = (name: string) => Promise<string>;

export function containerTextsNotifier(
  what: string,
  app: GlobalApp,
  text: ContainerText,
): FetchNotifier<ContainerTexts> {
  return new FetchNotifier(what, async () => {
    const texts: ContainerTexts = new Map();
    for (const c of appContainers(app)) texts.set(c.label, await text(c.name));
    return texts;
  });
}

/** The lines of a container's log that the log tab shows. */
export const TAIL_LINES = 100;

/** The texts of the inspection, log and execute tabs, from the current node. */
export function containerText(service = AppsService._instance) {
  return {
    information: async (name: string) => indentedJson(await service.getAppInspect(name)),
    resources: async (name: string) => indentedJson(await service.getAppStats(name)),
    processes: async (name: string) => indentedJson(await service.getAppTop(name)),
    fileChanges: (name: string) => service.getAppChanges(name),
    logTail: (name: string) => service.getAppLogsTail(name, { lines: TAIL_LINES }),
  } satisfies Record<string, ContainerText>;
}
