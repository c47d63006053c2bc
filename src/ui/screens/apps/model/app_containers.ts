// How an application's containers are named on the node, and the figures the card derives from a
// specification.
import { config } from '../../../../config/config';
import {
  getSpecs,
  isGlobalAppV4,
  type AppSpecification,
  type GlobalApp,
} from '../../../../api/services/apps_models';

export interface AppContainer {
  /** The component's name, or the application's for a specification below version 4. */
  label: string;
  /** What the node's container operations take: the application's name, or component "_" application. */
  name: string;
  specs: AppSpecification;
}

/** One container per component (version 4 and later), or the application's single one. */
export function appContainers(app: GlobalApp): AppContainer[] {
  if (!isGlobalAppV4(app)) return [{ label: app.name, name: app.name, specs: getSpecs(app) }];
  return app.compose.map((c) => ({ label: c.name, name: `${c.name}_${app.name}`, specs: getSpecs(c) }));
}

/** The application's first port: its own first, or its first component's; undefined when it has none. */
export function firstPort(app: GlobalApp): number | undefined {
  return isGlobalAppV4(app) ? app.compose[0]?.ports[0] : app.ports[0];
}

export const AutomaticDomains = {
  /** The container's name under the apps domain, then once per port as name "_" port. */
  constructAutomaticDomains(
    ports: readonly number[],
    name: string,
    appsDomain = config.appsDomain,
  ): string[] {
    const lower = name.toLowerCase();
    return [`${lower}.app.${appsDomain}`, ...ports.map((port) => `${lower}_${port}.app.${appsDomain}`)];
  },
};

const ROW_HEIGHT = 30;

/** The locations table: a row per location and its heading, up to 7 rows; then a fixed 250. */
export function locationsTableHeight(count: number): number {
  return count <= 7 ? (count + 1) * ROW_HEIGHT : 250;
}
