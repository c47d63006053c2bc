// The login phrase that the login sheet offers for signing, fetched from the sheet's node.
import type { LoginPhrase } from '../../../api/services/id_models';
import { IDService } from '../../../api/services/id_service';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { errorText } from '../../utils/error_text';

export const FETCHING_MESSAGE = 'Fetching message...';
export const FETCH_FAILED_MESSAGE = 'Failed to fetch login message';

export type PhraseFetch = 'fetching' | 'ready' | 'failed';

type PhraseSource = Pick<IDService, 'getLoginPhrase' | 'getEmergencyLoginPhrase'>;

/**
 * Made with its sheet, discarded with it. Only a fetched phrase can be signed: while it is fetched,
 * and after the fetch failed, `phrase` is undefined and `message` says why.
 */
export class LoginPhraseProvider extends ChangeNotifier {
  private _message = FETCHING_MESSAGE;
  private _state: PhraseFetch = 'fetching';
  private _phrase: string | undefined;
  private _run = 0;

  constructor(
    private readonly nodeUrl: string,
    private readonly service: PhraseSource = IDService._instance,
  ) {
    super();
    queueMicrotask(() => void this.fetch());
  }

  /** What the message field shows. */
  get message(): string {
    return this._message;
  }

  get state(): PhraseFetch {
    return this._state;
  }

  /** The phrase to sign, once fetched. */
  get phrase(): string | undefined {
    return this._phrase;
  }

  /** Fetches again after a failure; does nothing while a fetch runs or once a phrase is there. */
  retry(): void {
    if (this._state !== 'failed') return;
    this.set('fetching', FETCHING_MESSAGE, undefined);
    void this.fetch();
  }

  private async fetch(): Promise<void> {
    const run = ++this._run;
    let phrase: LoginPhrase;
    try {
      phrase = await this.service.getLoginPhrase(this.nodeUrl);
    } catch (error) {
      // A node whose daemon is not synced refuses the phrase with CONNERROR but still offers its
      // emergency phrase.
      if (!errorText(error).includes('CONNERROR')) return this.failed(run);
      try {
        phrase = await this.service.getEmergencyLoginPhrase(this.nodeUrl);
      } catch {
        return this.failed(run);
      }
    }
    if (run !== this._run || this.disposed) return;
    if (phrase.data) this.set('ready', phrase.data, phrase.data);
    else this.failed(run);
  }

  private failed(run: number): void {
    if (run !== this._run || this.disposed) return;
    this.set('failed', FETCH_FAILED_MESSAGE, undefined);
  }

  private set(state: PhraseFetch, message: string, phrase: string | undefined): void {
    this._state = state;
    this._message = message;
    this._phrase = phrase;
    this.notifyListeners();
  }
}
