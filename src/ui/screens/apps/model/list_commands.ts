// Which commands a row of the application lists offers to which login.
import { config } from '../../../../config/config';
import { PrivilegeLevel } from '../../../../utils/privilege_level';

export type LocalListKind = 'running' | 'installed' | 'available' | 'mylocal';

export type RowButtonLabel = 'Visit' | 'Stop' | 'Start' | 'Restart' | 'Remove' | 'Manage' | 'Install';

export interface ListCommands {
  /** The action column's header; none when the rows offer nothing. */
  header: { label: string; width: number } | undefined;
  buttons: readonly RowButtonLabel[];
}

const INSTALLED: readonly RowButtonLabel[] = ['Start', 'Restart', 'Remove', 'Manage'];
const NONE: ListCommands = { header: undefined, buttons: [] };

/**
 * The node's operators (admin and torvteam) command its applications; one's own applications may be
 * commanded by the login that owns them, whatever its level on the node.
 */
export function listCommands(kind: LocalListKind, level: PrivilegeLevel | undefined): ListCommands {
  const operator = PrivilegeLevel.isOperator(level);
  switch (kind) {
    case 'running':
      return {
        header: { label: 'Actions', width: operator ? 180 : 100 },
        buttons: operator ? ['Visit', 'Stop'] : ['Visit'],
      };
    case 'installed':
      return operator ? { header: { label: 'Actions', width: 180 }, buttons: INSTALLED } : NONE;
    case 'available':
      return operator ? { header: { label: 'Install', width: 90 }, buttons: ['Install'] } : NONE;
    case 'mylocal':
      return { header: { label: 'Actions', width: 180 }, buttons: INSTALLED };
  }
}

/** The app details sheet's report button: for any login the node named, not for none. */
export function canReport(level: PrivilegeLevel | undefined): boolean {
  return level !== undefined && level !== PrivilegeLevel.none;
}

/** The rows' commands are not offered on the network's public endpoint (the default node unless the build names another). */
export function isPublicEndpoint(url: string | undefined): boolean {
  return url === config.publicEndpointUrl;
}

/** Why every row button is disabled there: shown above the list and on each button. */
export const PUBLIC_ENDPOINT_REASON =
  "App commands are disabled on the network's public API endpoint. Choose a node of your own under Nodes.";
