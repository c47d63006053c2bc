// The benchmark's transactions tab: signing a node transaction; only hex digits are ever sent.
import AssignmentLateOutlined from '@mui/icons-material/AssignmentLateOutlined';
import { ArgumentError } from '../../../../api/errors';
import { BenchmarkService } from '../../../../api/services/benchmark_service';
import { ShowInfoPopup } from '../../../widgets/show_info_popup';
import { hexProblem } from '../shared/input_rules';
import type { TxLookup, TxTab } from '../shared/tx_screen';

/**
 * Builds the single lookup of the tab. The service is a parameter, so another one can be passed in
 * place of the shared instance.
 */
export function benchmarkTxLookups(service = BenchmarkService._instance): TxLookup[] {
  return [
    {
      title: 'Sign Transaction',
      icon: AssignmentLateOutlined,
      sizes: 'col-12 col-sm-12 col-md-12 col-lg-12 col-xl-12',
      label: 'Transaction Hex',
      hint: 'Enter the transaction hex',
      button: 'Sign Transaction',
      problem: hexProblem,
      // Returns a function that opens the popup and does not open it itself, so the caller decides
      // when the reply is shown.
      send: async (hex) => {
        // The same rule as the field's, applied again here so that refused text throws before any
        // request is made, whoever calls send.
        const refused = hexProblem(hex);
        if (refused) throw new ArgumentError(refused);
        const reply = await service.signTorvTransaction(hex);
        return () => void ShowInfoPopup.showInfoPopup('Sign Transaction', reply);
      },
    },
  ];
}

export const BENCHMARK_TX: TxTab = {
  breadcrumbs: ['Benchmark', 'Benchmark Transactions'],
  inset: 15,
  // Wrapped in a function, so the shared service is read when the lookups are asked for and not
  // when this module loads.
  lookups: () => benchmarkTxLookups(),
};
