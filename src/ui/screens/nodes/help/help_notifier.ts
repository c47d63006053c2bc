import { FetchNotifier } from '../../../utils/fetch_notifier';
import { parseHelp, type HelpSections } from './help_parser';

/** The node's help overview, split into sections of command names. */
export class HelpNotifier extends FetchNotifier<HelpSections> {
  constructor(private readonly fetchHelp: () => Promise<string>) {
    super('Help');
  }

  protected override async load(): Promise<HelpSections> {
    return parseHelp(await this.fetchHelp());
  }
}

/** One command's help text, fetched each time its dialog opens. */
export class HelpTopicNotifier extends FetchNotifier<string> {
  constructor(
    private readonly command: string,
    private readonly fetchTopic: (command: string) => Promise<string>,
  ) {
    super(`Help for ${command}`);
  }

  protected override load(): Promise<string> {
    return this.fetchTopic(this.command);
  }
}
