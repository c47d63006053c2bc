// What the benchmark list's reader does with the reply's bytes, in the worker or, without one, on
// the page. Kept apart from the page's side so that the worker loads neither the HTTP client nor the
// theme.
import { checkStatNodesReply } from '../../../../api/services/stat_nodes_reply';
import { failureText } from '../../../../utils/fire_and_forget';
import { tierSums, type TierSums } from '../overview/model/tier_sums';

/** What the reader answers: the per-tier sums, or the text of the failure that refused the reply. */
export type ReaderAnswer = { sums: TierSums } | { failure: string };

export function answer(bytes: Uint8Array): ReaderAnswer {
  try {
    return { sums: tierSums(checkStatNodesReply(bytes)) };
  } catch (error) {
    return { failure: failureText(error) };
  }
}
