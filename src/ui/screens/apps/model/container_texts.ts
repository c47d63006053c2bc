// A tab's texts, one per container of the application, fetched one after another in compose order.
import type { GlobalApp } from '../../../../api/services/apps_models';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import { appContainers } from './app_containers';

/** Keyed by the label shown: the component's name, or the application's for one container. */
export type ContainerTexts = Map<string, string>;

export class ContainerTextsNotifier extends FetchNotifier<ContainerTexts> {
  constructor(
    what: string,
    private readonly app: GlobalApp,
    /** The text of one container, by the name the node's operation takes. */
    private readonly text: (name: string) => Promise<string>,
  ) {
    super(what);
  }

  protected override async load(): Promise<ContainerTexts> {
    const texts: ContainerTexts = new Map();
    for (const c of appContainers(this.app)) texts.set(c.label, await this.text(c.name));
    return texts;
  }
}
