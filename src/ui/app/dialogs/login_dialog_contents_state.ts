// What the login sheet does: the wallet login over the login channel, the manual login, and storing
// a verified login. Plain TypeScript, so that it outlives the sheet: a login channel that is still
// listening when the sheet closes still stores the login that arrives later.
import {
  verifyLoginPhrase,
  verifyLoginPrivilege,
  verifyLoginQenid,
  verifyLoginSignature,
  type VerifyLogin,
} from '../../../api/services/id_models';
import { IDService } from '../../../api/services/id_service';
import { TorvService } from '../../../api/services/torv_service';
import type { Node } from '../../../model/node';
import { NodeList } from '../../../model/node_list';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { PrivilegeLevel } from '../../../utils/privilege_level';
import { RuvUzad, loginCallback } from '../../../utils/ruv_uzad';
import { serviceRegistry } from '../../../utils/service_registry';
import {
  LOGIN_FAILED,
  loginChannelAddress,
  openLoginChannel,
  type SignatureChannel,
} from '../../../utils/signature_channel';
import type { LoginDetailsProvider } from '../../../model/login_details_provider';
import type { LoginPhraseProvider } from './login_phrase_provider';
import { errorText } from '../../utils/error_text';
import { snack } from '../../widgets/snack/snack';
import { SnackbarType } from '../../widgets/snack/snackbar_type';

export const LOGGED_IN = 'Logged In';
export const LOGGED_IN_MESSAGE = 'You have successfully logged in to TorvOS';

/** The four texts of a verified login, all read before anything is stored. */
function loginRecord(login: VerifyLogin) {
  return {
    qenid: verifyLoginQenid(login),
    loginPhrase: verifyLoginPhrase(login),
    signature: verifyLoginSignature(login),
    privilege: verifyLoginPrivilege(login),
  };
}

/** Shown in the sheet when the node ends the login channel before the wallet's answer came. */
export const LOGIN_CHANNEL_CLOSED =
  'The node closed the login channel. Tap the QenID image to try again, or sign the message by hand.';

export class LoginDialogContentsState extends ChangeNotifier {
  /** The page's login state; the sheet hands in the one of its context at each render. */
  loginDetailsProvider: LoginDetailsProvider;
  /** False once the sheet is gone; a late login then closes nothing. */
  mounted = false;
  private closeSheet: (() => void) | undefined;
  private _channel: SignatureChannel<VerifyLogin> | undefined;
  private _manualRunning = false;
  private _channelEnded = false;

  constructor(
    readonly node: Node,
    readonly phrase: LoginPhraseProvider,
    loginDetailsProvider: LoginDetailsProvider,
  ) {
    super();
    this.loginDetailsProvider = loginDetailsProvider;
  }

  /**
   * The sheet is shown, with the login state of its context and its way to close; the returned
   * function tells that it is gone. A channel still listening then goes on without it.
   */
  attach(loginDetailsProvider: LoginDetailsProvider, closeSheet?: () => void): () => void {
    this.loginDetailsProvider = loginDetailsProvider;
    this.closeSheet = closeSheet;
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  /** Whether the node ended the wallet login's channel before an answer came: the sheet says so. */
  get channelEnded(): boolean {
    return this._channelEnded;
  }

  /** Whether a manual login waits for the node's answer. */
  get manualRunning(): boolean {
    return this._manualRunning;
  }

  callbackValue(): string {
    return loginCallback(this.node.url);
  }

  /** Opens the wallet with the fetched phrase, then listens for its answer; nothing before a phrase. */
  async openRuvUzad(): Promise<void> {
    const message = this.phrase.phrase;
    if (message === undefined) return;
    try {
      await RuvUzad.openRuvUzadSign(message, this.callbackValue());
    } catch {
      // No wallet to take the link: nothing to listen for.
      return;
    }
    this.initiateLoginWS(message);
  }

  /**
   * One listening channel per phrase: a second tap on the wallet image reuses the open one. The channel
   * belongs to the URL it was opened on: once the node points elsewhere it closes, since its answer is a
   * login to the old host, which must not be stored for (and sent to) the new one.
   */
  initiateLoginWS(loginPhrase: string): void {
    const open = this._channel;
    const url = this.node.url;
    if (open && !open.closed && open.address === loginChannelAddress(url, loginPhrase)) return;
    open?.close();
    this.setChannelEnded(false);
    const onNodeChange = () => {
      if (channel.closed || this.node.url !== url) {
        channel.close();
        this.node.removeListener(onNodeChange);
      }
    };
    const channel = openLoginChannel(url, loginPhrase, {
      onSuccess: (login) => {
        this.node.removeListener(onNodeChange);
        return this.storeLoginDetails(login, url);
      },
      onFailure: (message) => snack(LOGIN_FAILED, message, { type: SnackbarType.failure }),
      // Only the channel still in use speaks: one replaced by a new tap has nothing to say.
      onEnded: () => {
        this.node.removeListener(onNodeChange);
        if (this._channel === channel) this.setChannelEnded(true);
      },
    });
    this._channel = channel;
    if (!channel.closed) this.node.addListener(onNodeChange);
  }

  private setChannelEnded(ended: boolean): void {
    if (this._channelEnded === ended) return;
    this._channelEnded = ended;
    this.notifyListeners();
  }

  async doManualLogin(address: string, signature: string): Promise<void> {
    const loginPhrase = this.phrase.phrase;
    if (loginPhrase === undefined || this._manualRunning) return;
    this.setManualRunning(true);
    const url = this.node.url;
    let login: VerifyLogin;
    try {
      login = await IDService._instance.verifyLogin(address, signature, loginPhrase, this.node);
    } catch (error) {
      snack(LOGIN_FAILED, errorText(error), { type: SnackbarType.failure });
      return;
    } finally {
      this.setManualRunning(false);
    }
    await this.storeLoginDetails(login, url).catch((error: unknown) => {
      console.error(`storing the login failed: ${error instanceof Error ? error.name : 'unknown error'}`);
    });
  }

  /**
   * Stores a verified login in the node (and so in the credential store), the page's login state and
   * the session store, and makes the node current. A record that is not four texts stores nothing, and
   * nor does a login made at a URL the node no longer has.
   */
  async storeLoginDetails(login: VerifyLogin, madeAt: string = this.node.url): Promise<void> {
    const record = loginRecord(login);
    const node = this.node;
    if (node.url !== madeAt) return;
    node.authQenID = record.qenid;
    node.authLoginPhrase = record.loginPhrase;
    node.authSignature = record.signature;
    const level = PrivilegeLevel.fromString(record.privilege);
    if (level !== PrivilegeLevel.none) node.loggedIn = true;
    const provider = this.loginDetailsProvider;
    provider.level = level;
    provider.qenID = record.qenid;
    provider.loginPhrase = record.loginPhrase;
    serviceRegistry.get(NodeList).currentNode = node;
    // Asks the current node, which is this one now.
    node.version = await TorvService._instance.getVersion();
    if (this.mounted) this.closeSheet?.();
    snack(LOGGED_IN, LOGGED_IN_MESSAGE, { type: SnackbarType.success });
  }

  private setManualRunning(value: boolean): void {
    this._manualRunning = value;
    this.notifyListeners();
  }
}
