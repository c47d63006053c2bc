import { useState } from 'react';
import AssignmentLateOutlined from '@mui/icons-material/AssignmentLateOutlined';
import { ArgumentError } from '../../../../api/errors';
import { BenchmarkService } from '../../../../api/services/benchmark_service';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useNotifier } from '../../../utils/use_notifier';
import { useOwned } from '../../../utils/use_owned_notifier';
import { BreadcrumbScreen, BreadcrumbScreenState } from '../../../widgets/breadcrumb_screen';
import { ShowInfoPopup } from '../../../widgets/show_info_popup';
import { TitledCard } from '../../../widgets/titled_card';
import { BusyAction } from '../shared/busy_action';
import { LookupForm } from '../shared/lookup_form';
import { hexProblem, isHexText } from '../shared/input_rules';

export class BenchmarkTxScreen extends BreadcrumbScreen {
  constructor(private readonly service = BenchmarkService._instance) {
    super({ title: 'Nodes', breadcrumbs: ['Benchmark', 'Benchmark Transactions'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <BenchmarkTxScreenState service={this.service} />
      </BreadcrumbScreenState>
    );
  }
}

/** Signing a node transaction: only hex digits are ever sent, as one path segment. */
export function BenchmarkTxScreenState({ service }: { service: BenchmarkService }) {
  const action = useNotifier(useOwned(() => new BusyAction()));
  const [hex, setHex] = useState('');
  // The empty field is not marked: it has nothing wrong in it yet.
  const problem = hex === '' || isHexText(hex) ? undefined : hexProblem(hex);

  const sign = () =>
    void action.run(
      'Sign Transaction',
      () => {
        const refused = hexProblem(hex);
        return refused ? Promise.reject(new ArgumentError(refused)) : service.signTorvTransaction(hex);
      },
      (text) => ShowInfoPopup.showInfoPopup('Sign Transaction', text),
    );

  return (
    <BootstrapContainer padding={15}>
      <BootstrapRow>
        <BootstrapCol sizes="col-12 col-sm-12 col-md-12 col-lg-12 col-xl-12">
          <TitledCard icon={<AssignmentLateOutlined />} title="Sign Transaction">
            <LookupForm
              label="Transaction Hex"
              hint="Enter the transaction hex"
              value={hex}
              onChange={setHex}
              button="Sign Transaction"
              busy={action.busy}
              onSubmit={sign}
              error={problem}
            />
          </TitledCard>
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}
