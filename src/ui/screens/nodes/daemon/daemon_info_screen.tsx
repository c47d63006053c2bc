import { Box, Button } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { DaemonService } from '../../../../api/services/daemon_service';
import { failureText } from '../../../../utils/fire_and_forget';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { useLoginDetails } from '../../../utils/login_scope';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { ERROR_PREFIX, kitCommandUi } from '../../../utils/command_ui';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { ShowInfoPopup } from '../../../widgets/show_info_popup';
import { TitledCard } from '../../../widgets/titled_card';
import { useMountedRef } from '../../../utils/use_mounted';

const QUARTER = 'col-12 col-sm-6 col-md-6 col-lg-3 col-xl-3';
const THIRD = 'col-12 col-sm-6 col-md-4 col-lg-4 col-xl-4';

export class DaemonInfoScreen extends BreadcrumbScreen {
  constructor(private readonly service = DaemonService._instance) {
    super({ title: 'Nodes', breadcrumbs: ['Daemon Utils', 'Info'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <DaemonInfoScreenState service={this.service} />
      </BreadcrumbScreenState>
    );
  }
}

interface InfoCard {
  title: string;
  sheet: string;
  sizes: string;
  fetch: () => Promise<unknown>;
}

/** Fetches nothing by itself; each "Get Info" shows the reply as indented JSON in a sheet. */
export function DaemonInfoScreenState({ service }: { service: DaemonService }) {
  const wallet = useLoginDetails().level === PrivilegeLevel.admin;
  const mounted = useMountedRef();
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
  return (
    <BootstrapContainer padding={useMainPadding()}>
      <BootstrapRow>
        {cards.map((card) => (
          <BootstrapCol key={card.title} sizes={card.sizes}>
            <TitledCard icon={<InfoOutlined />} title={card.title}>
              <Box sx={{ px: '15px', pb: '15px' }} data-testid="info-card" data-title={card.title}>
                <Button
                  variant="contained"
                  sx={{ textTransform: 'none' }}
                  onClick={() => void getInfo(card, () => mounted.current)}
                >
                  Get Info
                </Button>
              </Box>
            </TitledCard>
          </BootstrapCol>
        ))}
      </BootstrapRow>
    </BootstrapContainer>
  );
}

/** Each press sends its own request; a reply for a tab that has gone is dropped. */
async function getInfo(card: InfoCard, shown: () => boolean): Promise<void> {
  let reply: unknown;
  try {
    reply = await card.fetch();
  } catch (error) {
    if (!shown()) return;
    kitCommandUi.snack(card.sheet, `${ERROR_PREFIX}${failureText(error)}`, 'failure');
    return;
  }
  if (shown()) ShowInfoPopup.showReplyPopup(card.sheet, reply);
}
