import { ChangeNotifier } from '../utils/change_notifier';
import { randomUuidV4 } from '../utils/uuid';
import { urlOrigin } from './node_address';

type Text = string | null | undefined;

/** One node as the setting `nodeList` holds it. */
export interface NodeJson {
  name: string;
  url: string;
  uuid: string;
  qenID?: string;
}

/** One node the client can talk to, with the login saved for it. */
export class Node extends ChangeNotifier {
  /** Set by whoever checked the login with the node; not saved, and changes notify nobody. */
  loggedIn = false;
  private _name: string;
  private _url: string;
  private _version: string | undefined;
  readonly uuid: string;
  private _authQenID: string | undefined;
  private _authLoginPhrase: string | undefined;
  private _authSignature: string | undefined;

  constructor(name: string, url: string, uuid?: string | null) {
    super();
    this._name = name;
    this._url = url;
    this.uuid = uuid ?? randomUuidV4();
  }

  get name(): string {
    return this._name;
  }

  set name(value: string) {
    this._name = value;
    this.notifyListeners();
  }

  get url(): string {
    return this._url;
  }

  /** A URL that points at another origin drops the saved login: it belongs to the old host. */
  set url(value: string) {
    const moved = urlOrigin(value) !== urlOrigin(this._url);
    this._url = value;
    if (moved) {
      this.loggedIn = false;
      this._authQenID = undefined;
      this._authLoginPhrase = undefined;
      this._authSignature = undefined;
    }
    this.notifyListeners();
  }

  get version(): string | undefined {
    return this._version;
  }

  set version(value: Text) {
    this._version = value ?? undefined;
    this.notifyListeners();
  }

  get authQenID(): string | undefined {
    return this._authQenID;
  }

  set authQenID(value: Text) {
    this._authQenID = value ?? undefined;
    this.notifyListeners();
  }

  get authLoginPhrase(): string | undefined {
    return this._authLoginPhrase;
  }

  set authLoginPhrase(value: Text) {
    this._authLoginPhrase = value ?? undefined;
    this.notifyListeners();
  }

  get authSignature(): string | undefined {
    return this._authSignature;
  }

  set authSignature(value: Text) {
    this._authSignature = value ?? undefined;
    this.notifyListeners();
  }

  /** A login to show as saved: an identity with its signature. Never exposes the secrets. */
  get hasSavedLogin(): boolean {
    return !!this._authQenID && !!this._authSignature;
  }

  /** The saved form without the login phrase and signature, so that printing a node leaks neither. */
  toJSON(): NodeJson {
    const json: NodeJson = { name: this._name, url: this._url, uuid: this.uuid };
    if (this._authQenID !== undefined) json.qenID = this._authQenID;
    return json;
  }

  /** Fills the login fields without notifying, as a load does. */
  _restoreLogin(fields: { qenID?: Text; loginPhrase?: Text; signature?: Text }): void {
    if ('qenID' in fields) this._authQenID = fields.qenID ?? undefined;
    if ('loginPhrase' in fields) this._authLoginPhrase = fields.loginPhrase ?? undefined;
    if ('signature' in fields) this._authSignature = fields.signature ?? undefined;
  }
}
