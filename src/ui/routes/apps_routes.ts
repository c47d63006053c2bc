import { Localization } from '../../utils/localization';
import { pathOf } from './route_paths';

type Translate = (text: string) => string;

const lookUp: Translate = (text) => Localization.i18n(text);
let translate: Translate = lookUp;
const captions = new Map<string, string>();

/** The captions and paths of the application pages; its own captions pass through the translation lookup. */
export class AppsRoutes {
  /**
   * The lookup that the captions go through (the translation table unless told otherwise). The loading
   * step reads the catalogues before the first caption is used.
   */
  static setTranslation(lookup: Translate): void {
    translate = lookup;
  }

  // Each caption is looked up at its first use and then fixed for the run.
  private static caption(text: string): string {
    let caption = captions.get(text);
    if (caption === undefined) captions.set(text, (caption = translate(text)));
    return caption;
  }

  static get localApps(): string {
    return AppsRoutes.caption('Local Apps');
  }
  static get globalApps(): string {
    return AppsRoutes.caption('Global Apps');
  }
  static get globalAppsActive(): string {
    return AppsRoutes.caption('Active Apps');
  }
  static get globalAppsMyApps(): string {
    return AppsRoutes.caption('My Apps');
  }
  static get apps(): string {
    return AppsRoutes.caption('Apps');
  }

  /** Caption to path; the four local tab keys are used as written. */
  static get appsRoutes(): Readonly<Record<string, string>> {
    return {
      [AppsRoutes.localApps]: '/apps/local',
      Running: '/apps/running',
      Installed: '/apps/installed',
      Available: '/apps/available',
      'My Local Apps': '/apps/mylocalapps',
      [AppsRoutes.globalApps]: '/apps/global',
      [AppsRoutes.globalAppsActive]: '/apps/global/active',
      [AppsRoutes.globalAppsMyApps]: '/apps/global/myapps',
    };
  }

  static path(key: string): string {
    return pathOf(AppsRoutes.appsRoutes, key);
  }
}

/** Tests only: captions looked up afresh through the translation table. */
export function resetAppsRoutesForTests(): void {
  translate = lookUp;
  captions.clear();
}
