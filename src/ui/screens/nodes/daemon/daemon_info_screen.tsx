/*
 * Shows one card for each request that daemonInfoCards offers at the current login level. A press
 * runs getInfo, which awaits the card's fetch and then opens either a sheet with the reply or a
 * failure snackbar, unless the tab has gone in the meantime.
 */
import { Box, Button } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { failureText } from '../../../../utils/fire_and_forget';
import { useLoginDetails } from '../../../utils/login_scope';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { ERROR_PREFIX, kitCommandUi } from '../../../utils/command_ui';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { ShowInfoPopup } from '../../../widgets/show_info_popup';
import { TitledCard } from '../../../widgets/titled_card';
import { useMountedRef } from '../../../utils/use_mounted';
import { daemonInfoCards, type InfoCard } from './daemon_info';

export class DaemonInfoScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Nodes', breadcrumbs: ['Daemon Utils', 'Info'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <DaemonInfoScreenState />
      </BreadcrumbScreenState>
    );
  }
}

/** Fetches nothing by itself; each "Get Info" shows the reply as indented JSON in a sheet. */
export function DaemonInfoScreenState() {
  // Recomputed on each render, so a login change adds or removes the wallet card and resizes the
  // others.
  const cards = daemonInfoCards(useLoginDetails().level);
  // Handed to getInfo as a function rather than a value, because the answer is needed after the
  // await, not at the time of the press.
  const mounted = useMountedRef();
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
    // Only the fetch is inside the try, so an error thrown while opening the sheet is not reported
    // as a failed request.
    reply = await card.fetch();
  } catch (error) {
    // Checked on the failure path too; otherwise an error snackbar could appear over another
    // screen.
    if (!shown()) return;
    kitCommandUi.snack(card.sheet, `${ERROR_PREFIX}${failureText(error)}`, 'failure');
    return;
  }
  if (shown()) ShowInfoPopup.showReplyPopup(card.sheet, reply);
}
