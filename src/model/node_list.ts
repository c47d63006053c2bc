import { config } from '../config/config';
import { credentialStore, type Credential, type CredentialStore } from '../platform/credential_store';
import { ChangeNotifier, ValueNotifier } from '../utils/change_notifier';
import { Setting, Settings } from '../utils/settings';
import { storageFailureReason, storageProblems } from '../utils/storage_problems';
import { withTimeout } from '../utils/with_timeout';
import { Node, type NodeJson } from './node';
import { cleanStoredNodeUrl } from './node_address';

export type { NodeJson };

export interface NodeListJson {
  nodes: NodeJson[];
  currentNode?: string;
}

export interface NodeListOptions {
  credentials?: CredentialStore;
  /** How long start-up waits for the protected store before going on without it. */
  credentialReadTimeoutMs?: number;
}

type StoredNode = Record<string, unknown> & { name: string; url: string };

/** What the setting held for one node; `qenID` null is a login ended by the tab that wrote it. */
interface BaseEntry {
  name: string;
  url: string;
  qenID: string | null | undefined;
}

/** The known nodes, with exactly one current node, saved as a whole on every change. */
export class NodeList extends ChangeNotifier {
  readonly currentNodeNotifier = new ValueNotifier<Node | undefined>(undefined);
  nodes: Node[] = [];
  private _currentNode: Node | undefined;

  private readonly _credentials: CredentialStore;
  private readonly _readTimeoutMs: number;
  /** What the protected store holds, per uuid; undefined until it has been read. */
  private _stored: Map<string, Credential> | undefined;
  private _loading: Promise<void> | undefined;
  private _flushing: Promise<void> = Promise.resolve();
  private _flushQueued = false;
  /**
   * Logins that the setting held in clear text, as read. They stay in the setting until the
   * protected store holds the node's login, so that no step loses them.
   */
  private readonly _clearText = new Map<string, Credential>();
  /**
   * The nodes read from the setting. Only they can have a saved login: a node made afresh (the default
   * node of a first start) has none, and must not be given one left from a list that is gone.
   */
  private readonly _fromSetting = new Set<string>();
  private readonly _watched = new Map<Node, () => void>();
  /**
   * The list as the setting held it when this tab last read or wrote it. Against it a change made here
   * is told from one made by another tab, so that writing the list and taking over another tab's list
   * both merge per node.
   */
  private _baseText: string | undefined;
  private _base = new Map<string, BaseEntry>();
  /** The text this tab wrote last: finding it in the setting again is no news of another tab. */
  private _lastWritten: string | undefined;
  private readonly _channel = credentialChannel();
  private readonly _onStorage = (event: StorageEvent) => {
    if (event.key !== Settings._formatKey(Setting.nodeList) || event.newValue === null) return;
    this.reload(event.newValue);
  };
  private _quiet = false;
  /** Whether the last text written to the setting still carried clear-text logins. */
  private _settingHasClearText = false;

  constructor(options: NodeListOptions = {}) {
    super();
    this._credentials = options.credentials ?? credentialStore();
    this._readTimeoutMs = options.credentialReadTimeoutMs ?? 5000;
    const text = Settings._instance.getString(Setting.nodeList, '{}');
    const map = readNodeListText(text);
    if (map) {
      this._setBase(text, map);
      this._loadFromJson(map);
    } else {
      Settings._instance.keepUnreadable(Setting.nodeList, text);
      storageProblems.report('nodeList', 'The saved node list could not be read; it was set aside.');
    }
    if (this.nodes.length === 0) this.addNode(new Node(config.defaultNodeName, config.defaultNodeUrl, '1'));
    if (!this._currentNode) this.currentNode = this.nodes[0]!;
    // Another tab of the app writes the same setting: its list is taken over, or the next save here
    // would drop its changes.
    globalThis.addEventListener?.('storage', this._onStorage);
    if (this._channel) this._channel.onmessage = (event) => this._onCredentialsWritten(event.data);
  }

  /** Stops following the saves of other tabs. */
  override dispose(): void {
    globalThis.removeEventListener?.('storage', this._onStorage);
    this._channel?.close();
    super.dispose();
  }

  get currentNode(): Node | undefined {
    return this._currentNode;
  }

  set currentNode(node: Node) {
    this._currentNode = node;
    // A value notifier fires on every assignment, also of the node it already holds.
    this.currentNodeNotifier.value = node;
    this.notifyListeners();
    this.save();
  }

  /** Appends the node and saves the list on its every change; does not save by itself. */
  addNode(node: Node): void {
    this.nodes.push(node);
    this._watch(node);
    this.notifyListeners();
  }

  private _watch(node: Node): void {
    if (!this._watched.has(node)) {
      const onChange = () => {
        if (!this._quiet) this.save();
      };
      this._watched.set(node, onChange);
      node.addListener(onChange);
    }
  }

  private _unwatchRemoved(): void {
    const listed = new Set(this.nodes);
    for (const [node, onChange] of this._watched) {
      if (!listed.has(node)) {
        node.removeListener(onChange);
        this._watched.delete(node);
      }
    }
  }

  /** Writes the list into the setting and the logins into the protected store. */
  save(): void {
    this._unwatchRemoved();
    this._writeSetting();
    this._queueCredentialFlush();
    this.notifyListeners();
  }

  /**
   * Takes over the list that another tab saved, per node: what that tab changed since this tab last
   * read or wrote the list is taken, what was changed here is kept. Nodes are matched by uuid, so each
   * keeps its logged-in flag; a login made there is read from the protected store, and a login ended
   * there ("qenID" null) ends here too. A login held here that the list merely lacks (that tab saved
   * before it heard of it) is kept and written back. Nodes added here and not saved yet stay, and so
   * does this tab's current node.
   */
  reload(text: string): void {
    if (text === this._baseText) return;
    const map = readNodeListText(text);
    if (!map || !Array.isArray(map.nodes)) return;
    const kept = this._merge(map);
    this._setBase(text, map);
    this.notifyListeners();
    if (kept) this.save();
  }

  /** Merges a list read from the setting into this one; tells whether it lacks a login held here. */
  private _merge(map: Record<string, unknown>): boolean {
    const known = new Map(this.nodes.map((n) => [n.uuid, n]));
    const next: Node[] = [];
    const seen = new Set<string>();
    const toRead: Node[] = [];
    const changed = new Set<Node>();
    let kept = false;
    this._quiet = true;
    try {
      for (const raw of map.nodes as StoredNode[]) {
        const uuid = readUuid(raw.uuid);
        if (uuid === undefined || seen.has(uuid)) continue;
        seen.add(uuid);
        const was = this._base.get(uuid);
        const url = cleanStoredNodeUrl(raw.url);
        const qenID = storedQenID(raw);
        let node = known.get(uuid);
        if (!node) {
          // Removed here since the list was last read: it stays removed.
          if (was) continue;
          node = new Node(raw.name, url, uuid);
          if (typeof qenID === 'string') {
            node._restoreLogin({ qenID });
            toRead.push(node);
          }
          next.push(node);
          continue;
        }
        if (url !== was?.url && node.url !== url) node.url = url;
        if (raw.name !== was?.name && node.name !== raw.name) node.name = raw.name;
        if (typeof qenID === 'string') {
          if (node.authQenID !== qenID && qenID !== was?.qenID) {
            // Logged in there: its login replaces whatever this tab holds.
            node._restoreLogin({ qenID, loginPhrase: undefined, signature: undefined });
            changed.add(node);
          }
          if (!credentialOf(node)) toRead.push(node);
        } else if (qenID === null && was?.qenID !== null) {
          if (node.authQenID !== undefined || credentialOf(node)) {
            this._endLogin(node);
            changed.add(node);
          }
        } else if (node.authQenID !== undefined) {
          kept = true;
        }
        next.push(node);
      }
      for (const node of this.nodes) if (!seen.has(node.uuid) && !this._base.has(node.uuid)) next.push(node);
    } finally {
      this._quiet = false;
    }
    this.nodes.splice(0, this.nodes.length, ...next);
    for (const node of next) this._watch(node);
    this._unwatchRemoved();
    this._quiet = true;
    try {
      // The pages that show a node hear of its login; the list needs no save for it.
      for (const node of changed) if (next.includes(node)) node.notifyListeners();
    } finally {
      this._quiet = false;
    }
    if (this._stored && toRead.length > 0) void this._readLogins(toRead);
    return kept;
  }

  /** Forgets a login that another tab ended; its sealed entry that tab has removed. */
  private _endLogin(node: Node): void {
    node._restoreLogin({ qenID: undefined, loginPhrase: undefined, signature: undefined });
    node.loggedIn = false;
    this._stored?.delete(node.uuid);
    this._clearText.delete(node.uuid);
  }

  private _setBase(text: string, map: Record<string, unknown>): void {
    this._baseText = text;
    this._base = new Map();
    if (!Array.isArray(map.nodes)) return;
    for (const raw of map.nodes as StoredNode[]) {
      const uuid = readUuid(raw.uuid);
      if (uuid === undefined || this._base.has(uuid)) continue;
      this._base.set(uuid, { name: raw.name, url: cleanStoredNodeUrl(raw.url), qenID: storedQenID(raw) });
    }
  }

  /** Fills the nodes that hold no login here with what the protected store holds for them. */
  private async _readLogins(nodes: Node[]): Promise<void> {
    let read: Map<string, Credential>;
    try {
      read = await withTimeout(this._credentials.read(nodes.map((n) => n.uuid)), this._readTimeoutMs);
    } catch {
      return;
    }
    for (const node of nodes) {
      const held = read.get(node.uuid);
      if (held) this._stored!.set(node.uuid, held);
      else this._stored!.delete(node.uuid);
      if (!held || credentialOf(node) || !this.nodes.includes(node)) continue;
      node._restoreLogin({ loginPhrase: held.loginPhrase, signature: held.signature });
      // Read from the store, as the setting already says: nothing to save.
      this._quiet = true;
      try {
        node.notifyListeners();
      } finally {
        this._quiet = false;
      }
    }
  }

  toJson(): NodeListJson {
    const json: NodeListJson = { nodes: this.nodes.map((n) => n.toJSON()) };
    if (this._currentNode) json.currentNode = this._currentNode.uuid;
    return json;
  }

  /**
   * Reads the saved logins from the protected store and fills the nodes with them. Until it has
   * finished nothing is written there, so an early save cannot replace a login with nothing.
   * Never fails: without the store the logins of this run are kept in memory only.
   */
  loadCredentials(): Promise<void> {
    return (this._loading ??= this._load());
  }

  /** Settles once a read of the saved logins, if one was started, has ended. Never rejects. */
  credentialsRead(): Promise<void> {
    return (this._loading ?? Promise.resolve()).catch(() => undefined);
  }

  /** Settles when the protected store has taken every change made so far. */
  credentialsSaved(): Promise<void> {
    return this._flushing;
  }

  private async _load(): Promise<void> {
    const uuids = [...new Set(this.nodes.map((n) => n.uuid))].filter((u) => this._fromSetting.has(u));
    let read: Map<string, Credential>;
    try {
      // With none to read, the store is not even opened: a first start's login check waits for nothing.
      read =
        uuids.length === 0
          ? new Map()
          : await withTimeout(this._credentials.read(uuids), this._readTimeoutMs);
    } catch (error) {
      storageProblems.report(
        'credentials',
        `Saved logins could not be read: ${storageFailureReason(error)}.`,
      );
      return;
    }
    this._stored = new Map(read);
    this._quiet = true;
    try {
      for (const node of this.nodes) {
        const held = read.get(node.uuid);
        if (!held) continue;
        node._restoreLogin({ loginPhrase: held.loginPhrase, signature: held.signature });
        node.notifyListeners();
      }
    } finally {
      this._quiet = false;
    }
    this.notifyListeners();
    this._queueCredentialFlush();
    await this._flushing;
  }

  private _loadFromJson(map: Record<string, unknown>): void {
    const nodes = Array.isArray(map.nodes) ? (map.nodes as StoredNode[]) : [];
    const seen = new Set<string>();
    for (const raw of nodes) {
      let uuid = readUuid(raw.uuid);
      // One uuid keys one saved login: a second node under the same uuid would be sent the first
      // node's login, so it gets an id of its own.
      if (uuid !== undefined && seen.has(uuid)) uuid = undefined;
      const node = new Node(raw.name, cleanStoredNodeUrl(raw.url), uuid);
      seen.add(node.uuid);
      if (uuid !== undefined) this._fromSetting.add(uuid);
      if ('qenID' in raw)
        node._restoreLogin({ qenID: typeof raw.qenID === 'string' ? raw.qenID : undefined });
      const clear: Credential = {};
      if (typeof raw.loginPhrase === 'string' && raw.loginPhrase) clear.loginPhrase = raw.loginPhrase;
      if (typeof raw.signature === 'string' && raw.signature) clear.signature = raw.signature;
      if (clear.loginPhrase !== undefined || clear.signature !== undefined) {
        node._restoreLogin({ loginPhrase: clear.loginPhrase, signature: clear.signature });
        this._clearText.set(node.uuid, clear);
      }
      this.addNode(node);
    }
    if (typeof map.currentNode === 'string') {
      const current = this.nodes.find((n) => n.uuid === map.currentNode);
      if (current) this.currentNode = current;
    }
  }

  /**
   * Writes the list, merged first with what another tab wrote since this tab last read the setting
   * (its storage event may not have come yet), so that no save drops that tab's changes. A login that
   * this write takes away from the setting is written as "qenID" null, which tells the other tabs that
   * it ended and is read by every version as no login.
   */
  private _writeSetting(): void {
    const held = Settings._instance.getString(Setting.nodeList, '{}');
    const heldMap = readNodeListText(held);
    if (held !== this._baseText && held !== this._lastWritten && heldMap && Array.isArray(heldMap.nodes)) {
      this._merge(heldMap);
      this._setBase(held, heldMap);
    }
    const heldLogins = new Map<string, unknown>();
    if (heldMap && Array.isArray(heldMap.nodes))
      for (const raw of heldMap.nodes as StoredNode[]) {
        const uuid = readUuid(raw.uuid);
        if (uuid !== undefined && !heldLogins.has(uuid)) heldLogins.set(uuid, storedQenID(raw));
      }
    const json: Record<string, unknown> = { ...this.toJson() };
    const clearText = this._nodesWithClearText();
    this._settingHasClearText = clearText !== undefined;
    const nodes: Array<NodeJson & Credential> = clearText ?? (json.nodes as NodeJson[]);
    json.nodes = nodes.map((entry) =>
      entry.qenID === undefined && typeof heldLogins.get(entry.uuid) === 'string'
        ? { ...entry, qenID: null }
        : entry,
    );
    const text = JSON.stringify(json);
    Settings._instance.setString(Setting.nodeList, text);
    // A write the store refused leaves the setting as it was, and so what it is merged against.
    if (Settings._instance.getString(Setting.nodeList) === text) {
      this._lastWritten = text;
      this._setBase(text, json);
    }
  }

  /**
   * The node objects with the clear-text logins not yet moved, exactly as they were read;
   * undefined when there are none.
   */
  private _nodesWithClearText(): Array<NodeJson & Credential> | undefined {
    for (const [uuid, held] of [...this._clearText]) {
      const node = this.nodes.find((n) => n.uuid === uuid);
      // Changed, cleared or removed since: the old text must not outlive it.
      if (!node || !sameCredential(held, credentialOf(node))) this._clearText.delete(uuid);
    }
    if (this._clearText.size === 0) return undefined;
    return this.nodes.map((node) => {
      const entry: NodeJson & Credential = node.toJSON();
      const held = this._clearText.get(node.uuid);
      if (held?.loginPhrase !== undefined) entry.loginPhrase = held.loginPhrase;
      if (held?.signature !== undefined) entry.signature = held.signature;
      return entry;
    });
  }

  private _queueCredentialFlush(): void {
    if (!this._stored || this._flushQueued) return;
    this._flushQueued = true;
    this._flushing = this._flushing
      .then(async () => {
        this._flushQueued = false;
        await this._flushCredentials();
      })
      .catch((error: unknown) => {
        console.error(`saving logins failed: ${error instanceof Error ? error.name : 'unknown error'}`);
      });
  }

  private async _flushCredentials(): Promise<void> {
    const stored = this._stored!;
    const wanted = new Map<string, Credential>();
    for (const node of this.nodes) {
      const credential = credentialOf(node);
      if (credential && !wanted.has(node.uuid)) wanted.set(node.uuid, credential);
    }
    const written: string[] = [];
    for (const [uuid, credential] of wanted) {
      if (!sameCredential(stored.get(uuid), credential)) {
        try {
          await this._credentials.write(uuid, credential);
          stored.set(uuid, credential);
          written.push(uuid);
        } catch (error) {
          this._reportWriteProblem(error);
          continue;
        }
      }
      this._clearText.delete(uuid);
    }
    for (const uuid of [...stored.keys()]) {
      if (wanted.has(uuid)) continue;
      try {
        await this._credentials.remove(uuid);
        stored.delete(uuid);
      } catch (error) {
        this._reportWriteProblem(error);
      }
    }
    if (this._settingHasClearText) this._writeSetting();
    // The setting told the other tabs of the login before it was sealed: they read it now.
    if (written.length > 0) this._channel?.postMessage({ written });
  }

  private _onCredentialsWritten(data: unknown): void {
    const written = (data as { written?: unknown } | null)?.written;
    if (!Array.isArray(written) || !this._stored) return;
    const uuids = new Set(written);
    const nodes = this.nodes.filter((n) => uuids.has(n.uuid) && !credentialOf(n));
    if (nodes.length > 0) void this._readLogins(nodes);
  }

  private _reportWriteProblem(error: unknown): void {
    storageProblems.report('credentials', `Logins could not be saved: ${storageFailureReason(error)}.`);
  }
}

/** Where the tabs of the app tell each other of logins they have sealed; none where there is no such thing. */
function credentialChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel('torvos:credentials');
  // Outside a browser an open channel would keep the process alive.
  (channel as BroadcastChannel & { unref?: () => void }).unref?.();
  return channel;
}

/** The decoded setting when it can be turned into a list, else undefined. */
function readNodeListText(text: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value)) return undefined;
  if ('nodes' in value) {
    if (!Array.isArray(value.nodes)) return undefined;
    for (const raw of value.nodes as unknown[]) {
      if (!isObject(raw) || typeof raw.name !== 'string' || typeof raw.url !== 'string') return undefined;
    }
  }
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A node object's identity: a text, null when the key holds anything else, undefined when absent. */
function storedQenID(raw: Record<string, unknown>): string | null | undefined {
  if (!('qenID' in raw)) return undefined;
  return typeof raw.qenID === 'string' ? raw.qenID : null;
}

function readUuid(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function credentialOf(node: Node): Credential | undefined {
  const credential: Credential = {};
  if (node.authLoginPhrase) credential.loginPhrase = node.authLoginPhrase;
  if (node.authSignature) credential.signature = node.authSignature;
  return credential.loginPhrase || credential.signature ? credential : undefined;
}

function sameCredential(a: Credential | undefined, b: Credential | undefined): boolean {
  return a?.loginPhrase === b?.loginPhrase && a?.signature === b?.signature;
}
