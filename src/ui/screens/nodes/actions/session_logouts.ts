// The log-outs of the users and the sessions tabs. Ending one's own login makes the client forget it.
import type { Session } from '../../../../api/services/id_models';
import { IDService } from '../../../../api/services/id_service';
import type { LoginDetailsProvider } from '../../../../model/login_details_provider';
import { NodeList } from '../../../../model/node_list';
import { failureText } from '../../../../utils/fire_and_forget';
import { serviceRegistry } from '../../../../utils/service_registry';
import { ERROR_PREFIX, type CommandUi } from '../../../utils/command_ui';
import { forgetLogin } from '../../../utils/forget_login';
import type { SessionListKind, SessionListNotifier } from '../admin/session_list_model';

export const LOG_OUT = 'Log Out';

/** The log-outs of a list, asked for first and reported in snackbars titled "Log Out". */
export class SessionLogouts {
  constructor(
    private readonly kind: SessionListKind,
    private readonly list: SessionListNotifier,
    private readonly login: LoginDetailsProvider,
    private readonly ui: CommandUi,
    private readonly service = IDService._instance,
  ) {}

  logout(session: Session): void {
    this.ui.confirm(this.kind.logoutText, () => {
      const node = serviceRegistry.get(NodeList).currentNode;
      if (!node) return;
      void this.run(
        () => this.service.logoutSpecificSession(session),
        () => {
          if (session.loginPhrase === node.authLoginPhrase) forgetLogin(this.login, node);
          else queueMicrotask(() => void this.list.fetch());
        },
      );
    });
  }

  /** The own login is among those ended, whatever the list held. */
  logoutAll(): void {
    this.ui.confirm(this.kind.logoutAllText, () => {
      const node = serviceRegistry.get(NodeList).currentNode;
      if (!node) return;
      void this.run(
        () => this.kind.logoutAll(this.service),
        () => forgetLogin(this.login, node),
      );
    });
  }

  private async run(call: () => Promise<string>, then: () => void): Promise<void> {
    let message: string;
    try {
      message = await call();
    } catch (error) {
      this.ui.snack(LOG_OUT, `${ERROR_PREFIX}${failureText(error)}`, 'failure');
      return;
    }
    this.ui.snack(LOG_OUT, message, 'success');
    then();
  }
}
