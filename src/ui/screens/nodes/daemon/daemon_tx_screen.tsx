import { useState } from 'react';
import ExtensionOutlined from '@mui/icons-material/ExtensionOutlined';
import TaskOutlined from '@mui/icons-material/TaskOutlined';
import { DaemonService } from '../../../../api/services/daemon_service';
import { ValueNotifier } from '../../../../utils/change_notifier';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useNotifier } from '../../../utils/use_notifier';
import { useOwned } from '../../../utils/use_owned_notifier';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { ShowInfoPopup } from '../../../widgets/show_info_popup';
import { TitledCard } from '../../../widgets/titled_card';
import { BusyAction } from '../shared/busy_action';
import { checkedSegment, LookupForm } from '../shared/lookup_form';

const HALF = 'col-12 col-sm-12 col-md-12 col-lg-6 col-xl-6';

export class DaemonTxScreen extends BreadcrumbScreen {
  constructor(private readonly service = DaemonService._instance) {
    super({ title: 'Nodes', breadcrumbs: ['Daemon Utils', 'Transactions'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <DaemonTxScreenState service={this.service} />
      </BreadcrumbScreenState>
    );
  }
}

/**
 * The transaction lookup and the address check; one busy flag for both. The JSON view switch lives as
 * long as the tab, so the next sheet opens in the view the last one was left in.
 */
export function DaemonTxScreenState({ service }: { service: DaemonService }) {
  const action = useNotifier(useOwned(() => new BusyAction()));
  const [asJson] = useState(() => new ValueNotifier(false));
  const [txid, setTxid] = useState('');
  const [address, setAddress] = useState('');

  const getTransaction = () =>
    void action.run(
      'Get Raw Transaction',
      () =>
        Promise.all([
          service.getRawTransaction(checkedSegment(txid, 'a transaction ID')),
          import('./transaction_sheet'),
        ]),
      ([tx, sheet]) => sheet.showTransactionSheet(tx, asJson),
    );
  const validate = () =>
    void action.run(
      'Validate Address',
      () => service.validateAddress(checkedSegment(address, 'a Torv address')),
      (text) => ShowInfoPopup.showInfoPopup('Validate Address', text),
    );

  return (
    <BootstrapContainer padding={useMainPadding()}>
      <BootstrapRow>
        <BootstrapCol sizes={HALF}>
          <TitledCard icon={<ExtensionOutlined />} title="Get Raw Transaction">
            <LookupForm
              label="Transaction ID"
              hint="Enter a transaction ID"
              value={txid}
              onChange={setTxid}
              button="Get Transaction"
              busy={action.busy}
              onSubmit={getTransaction}
            />
          </TitledCard>
        </BootstrapCol>
        <BootstrapCol sizes={HALF}>
          <TitledCard icon={<TaskOutlined />} title="Validate Address">
            <LookupForm
              label="Address"
              hint="Enter a Torv address"
              value={address}
              onChange={setAddress}
              button="Validate Address"
              busy={action.busy}
              onSubmit={validate}
            />
          </TitledCard>
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}
