import { ChangeNotifier } from '../utils/change_notifier';
import { PrivilegeLevel } from '../utils/privilege_level';
import { Store } from '../utils/store';

export { PrivilegeLevel };

/** The login state one page sees; seeded from Store once, and every change written back to it. */
export class LoginDetailsProvider extends ChangeNotifier {
  private _level: PrivilegeLevel | undefined;
  private _qenID: string | undefined;
  private _loginPhrase: string | undefined;

  constructor() {
    super();
    this._level = Store.privilege;
    this._qenID = Store.qenID;
    this._loginPhrase = Store.loginPhrase;
  }

  get level(): PrivilegeLevel | undefined {
    return this._level;
  }

  set level(value: PrivilegeLevel | undefined) {
    this._level = value;
    Store.privilege = value;
    this.notifyListeners();
  }

  get qenID(): string | undefined {
    return this._qenID;
  }

  set qenID(value: string | undefined) {
    this._qenID = value;
    Store.qenID = value;
    this.notifyListeners();
  }

  get loginPhrase(): string | undefined {
    return this._loginPhrase;
  }

  set loginPhrase(value: string | undefined) {
    this._loginPhrase = value;
    Store.loginPhrase = value;
    this.notifyListeners();
  }
}
