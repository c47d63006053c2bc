// The nodes dialog's changes of the node list and of the page's login, apart from its view.
import { IDService } from '../../../api/services/id_service';
import { TorvService } from '../../../api/services/torv_service';
import type { LoginDetailsProvider } from '../../../model/login_details_provider';
import { Node } from '../../../model/node';
import { checkNodeUrl, urlOrigin } from '../../../model/node_address';
import { NodeList } from '../../../model/node_list';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { PrivilegeLevel } from '../../../utils/privilege_level';
import { serviceRegistry } from '../../../utils/service_registry';

export interface NodeListEditsServices {
  id: Pick<IDService, 'checkUserLogged'>;
  torv: Pick<TorvService, 'getVersion'>;
}

/**
 * The editing state of one nodes dialog (not editing, editing a node, adding one) and every change
 * it makes: add, edit, delete, "Use" and "Login*". The list saves itself as its nodes change.
 */
export class NodeListEdits extends ChangeNotifier {
  /** Held by identity: another tab's save may move it in the list. */
  private _edited: Node | undefined;
  private _adding = false;
  private _name = '';
  private _url = '';
  private _urlError: string | undefined;

  constructor(
    private readonly login: LoginDetailsProvider,
    private readonly nodeList: NodeList = serviceRegistry.get(NodeList),
    private readonly services: NodeListEditsServices = {
      id: IDService._instance,
      torv: TorvService._instance,
    },
  ) {
    super();
  }

  get editing(): boolean {
    return this._edited !== undefined;
  }

  /** The node being edited was just added. */
  get adding(): boolean {
    return this._adding;
  }

  isEdited(node: Node): boolean {
    return this._edited === node;
  }

  /** The texts of the two edit fields, and why the URL was refused. */
  get name(): string {
    return this._name;
  }

  get url(): string {
    return this._url;
  }

  get urlError(): string | undefined {
    return this._urlError;
  }

  set name(text: string) {
    this._name = text;
    this.notifyListeners();
  }

  set url(text: string) {
    this._url = text;
    this._urlError = undefined;
    this.notifyListeners();
  }

  edit(node: Node): void {
    this._start(node, false);
  }

  /** Appends a node "New Node" at "http://" and edits it; the list is saved once it is changed. */
  add(): Node {
    const node = new Node('New Node', 'http://');
    this.nodeList.addNode(node);
    this._start(node, true);
    return node;
  }

  /**
   * Takes the typed texts: the name as typed, the URL only cleaned and as one that requests can be
   * appended to. False, with the reason in `urlError`, when the URL is refused.
   */
  ok(): boolean {
    const checked = checkNodeUrl(this._url);
    if (checked.url === undefined) {
      this._urlError = checked.error;
      this.notifyListeners();
      return false;
    }
    const node = this._edited;
    this._stop();
    if (!node) return true;
    // The page's login came from this node's saved login, which a move to another host drops.
    if (node === this.nodeList.currentNode && urlOrigin(checked.url) !== urlOrigin(node.url))
      this._clearLogin();
    // A node that another tab removed meanwhile comes back; each setter saves the list.
    if (!this.nodeList.nodes.includes(node)) this.nodeList.addNode(node);
    node.url = checked.url;
    node.name = this._name;
    return true;
  }

  /** Keeps the node's old texts; a node just added is dropped again, unsaved. */
  cancel(): void {
    const node = this._edited;
    if (this._adding && node) {
      const index = this.nodeList.nodes.lastIndexOf(node);
      if (index >= 0) this.nodeList.nodes.splice(index, 1);
      this.nodeList.notifyListeners();
    }
    this._stop();
  }

  /** Removes the node from the list and the saved list; a current node stays current. */
  remove(node: Node): void {
    const index = this.nodeList.nodes.indexOf(node);
    if (index >= 0) this.nodeList.nodes.splice(index, 1);
    this.nodeList.save();
    this._stop();
  }

  /**
   * "Use": the node becomes current without a login (its saved login stays in it) and its software
   * version is read. True once the node has answered; a node that does not is current all the same.
   */
  async use(node: Node): Promise<boolean> {
    this.nodeList.currentNode = node;
    this._clearLogin();
    try {
      node.version = await this.services.torv.getVersion();
    } catch {
      return false;
    }
    return true;
  }

  /**
   * "Login*": the node's saved login still holds a privilege, so it becomes current and the page
   * takes the login over: level, identity and phrase all come from that node, never a mix with the
   * previous node's. The node is current when this returns; the rest follows the node's answers.
   */
  async takeOverSavedLogin(node: Node): Promise<void> {
    this.nodeList.currentNode = node;
    let level: PrivilegeLevel | undefined;
    try {
      level = PrivilegeLevel.fromString((await this.services.id.checkUserLogged(node)).message);
    } catch {
      // No answer: the page must not keep another node's login beside this node.
      this._clearLogin();
      return;
    }
    if (PrivilegeLevel.isLoggedIn(level)) {
      this.login.level = level;
      this.login.qenID = node.authQenID;
      this.login.loginPhrase = node.authLoginPhrase;
    } else {
      this._clearLogin();
    }
    try {
      node.version = await this.services.torv.getVersion();
    } catch {
      this._clearLogin();
    }
  }

  private _start(node: Node, adding: boolean): void {
    this._edited = node;
    this._adding = adding;
    this._name = node.name;
    this._url = node.url;
    this._urlError = undefined;
    this.notifyListeners();
  }

  private _stop(): void {
    this._edited = undefined;
    this._adding = false;
    this.notifyListeners();
  }

  private _clearLogin(): void {
    this.login.level = PrivilegeLevel.none;
    this.login.qenID = undefined;
    this.login.loginPhrase = undefined;
  }
}
