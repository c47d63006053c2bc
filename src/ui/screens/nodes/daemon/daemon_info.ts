// The daemon's info tab: four on-demand requests, the wallet's for the node's owner only.
import { DaemonService } from '../../../../api/services/daemon_service';
import { PrivilegeLevel } from '../../../../utils/privilege_level';

export interface InfoCard {
  title: string;
  sheet: string;
  sizes: string;
  fetch: () => Promise<unknown>;
}

const QUARTER = 'col-12 col-sm-6 col-md-6 col-lg-3 col-xl-3';
const THIRD = 'col-12 col-sm-6 col-md-4 col-lg-4 col-xl-4';

/** The cards a login level is shown, with the column sizes that their number gives. */
export function daemonInfoCards(
  level: PrivilegeLevel | undefined,
  service = DaemonService._instance,
): InfoCard[] {
  const wallet = PrivilegeLevel.isAdmin(level);
  const cards: InfoCard[] = [
    {
      title: 'Get Blockchain Info',
      sheet: 'Blockchain Info',
      sizes: wallet ? QUARTER : 'col-12 col-sm-12 col-md-4 col-lg-4 col-xl-4',
      fetch: () => service.getBlockchainInfo(),
    },
    {
      title: 'Get Mining Info',
      sheet: 'Mining Info',
      sizes: wallet ? QUARTER : THIRD,
      fetch: () => service.getMiningInfo(),
    },
    {
      title: 'Get Network Info',
      sheet: 'Network Info',
      sizes: wallet ? QUARTER : THIRD,
      fetch: () => service.getNetworkInfo(),
    },
  ];
  if (wallet) {
    cards.push({
      title: 'Wallet Info',
      sheet: 'Wallet Info',
      sizes: QUARTER,
      fetch: () => service.getWalletInfo(),
    });
  }
  return cards;
}
