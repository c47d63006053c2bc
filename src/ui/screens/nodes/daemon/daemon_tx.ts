// The daemon's transactions tab: a raw transaction by its id, and an address check.
import ExtensionOutlined from '@mui/icons-material/ExtensionOutlined';
import TaskOutlined from '@mui/icons-material/TaskOutlined';
import { DaemonService } from '../../../../api/services/daemon_service';
import { ValueNotifier } from '../../../../utils/change_notifier';
import { ShowInfoPopup } from '../../../widgets/show_info_popup';
import { checkedSegment } from '../shared/lookup_form';
import type { TxLookup, TxTab } from '../shared/tx_screen';

const HALF = 'col-12 col-sm-12 col-md-12 col-lg-6 col-xl-6';

export function daemonTxLookups(service = DaemonService._instance): TxLookup[] {
  // Lives as long as the tab, so the next sheet opens in the view the last one was left in.
  const asJson = new ValueNotifier(false);
  return [
    {
      title: 'Get Raw Transaction',
      icon: ExtensionOutlined,
      sizes: HALF,
      label: 'Transaction ID',
      hint: 'Enter a transaction ID',
      button: 'Get Transaction',
      send: async (text) => {
        const [tx, sheet] = await Promise.all([
          service.getRawTransaction(checkedSegment(text, 'a transaction ID')),
          import('./transaction_sheet'),
        ]);
        return () => void sheet.showTransactionSheet(tx, asJson);
      },
    },
    {
      title: 'Validate Address',
      icon: TaskOutlined,
      sizes: HALF,
      label: 'Address',
      hint: 'Enter a Torv address',
      button: 'Validate Address',
      send: async (text) => {
        const reply = await service.validateAddress(checkedSegment(text, 'a Torv address'));
        return () => void ShowInfoPopup.showInfoPopup('Validate Address', reply);
      },
    },
  ];
}

export const DAEMON_TX: TxTab = {
  breadcrumbs: ['Daemon Utils', 'Transactions'],
  inset: 'main',
  lookups: () => daemonTxLookups(),
};
