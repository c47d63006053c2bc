import { FetchNotifier } from '../../../utils/fetch_notifier';
import { parseHelp, type HelpSections } from './help_parser';

/** The node's help overview, split into sections of command names. */
export function helpNotifier(fetchHelp: () => Promise<string>): FetchNotifier<HelpSections> {
  return new FetchNotifier('Help', async () => parseHelp(await fetchHelp()));
}

/** One command's help text, fetched each time its dialog opens. */
export function helpTopicNotifier(
  command: string,
  fetchTopic: (command: string) => Promise<string>,
): FetchNotifier<string> {
  return new FetchNotifier(`Help for ${command}`, () => fetchTopic(command));
}
