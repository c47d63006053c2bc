/*
 * Shows the last wizard step: where to send the payment, which message to attach, the two
 * deadlines, and a wallet button that fills in the same payment. The message is the registration
 * hash, read from the notifier that step three writes. The deadlines come from the timestamp taken
 * when the session was created, the same one that goes into the signed message. Finishing runs the
 * callback handed in by the session.
 */
import { useState } from 'react';
import { Box, Divider, Stack, Typography } from '@mui/material';
import { formatDateTime } from '../../../../../utils/date_format';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import { useElementWidth } from '../../../../utils/use_element_width';
import { useNotifier } from '../../../../utils/use_notifier';
import { payWithWallet } from '../../../../utils/wallet_payment';
import { FitText } from '../../../../widgets/fit_text';
import { WalletButton } from '../../../../widgets/wallet_button';
import { FinalStepProvider } from '../../../../widgets/wizard/step_provider';
import { realText } from '../../model/marketplace_texts';
import type { StepThreeProvider } from './step_three';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const SIDE_BY_SIDE = 820;

/** The last moment to mine the payment, and the end of the paid month, from the timestamp in µs. */
export function paymentDates(timestamp: number): { validUntil: number; availableUntil: number } {
  // Microseconds are cut down to whole milliseconds: 1_700_000_000_000_000 becomes
  // 1_700_000_000_000.
  const ms = Math.floor(timestamp / 1000);
  // For that timestamp validUntil is 1_700_003_600_000 and availableUntil 1_702_595_600_000. The
  // month is a flat 30 days and starts after the payment hour, not at the timestamp.
  return { validUntil: ms + HOUR_MS, availableUntil: ms + 30 * DAY_MS + HOUR_MS };
}

/**
 * Takes the whole registration step instead of a hash string, because the session builds all steps
 * up front, before a hash exists.
 */
export class StepFourProvider extends FinalStepProvider {
  constructor(
    readonly price: number,
    readonly timestamp: number,
    readonly paymentAddress: string,
    readonly registration: StepThreeProvider,
    private readonly finish: () => void,
  ) {
    super();
  }

  get description(): string {
    return 'Send Payment';
  }

  getStepWidget() {
    return <StepFour provider={this} />;
  }

  /**
   * The session passes its own close() here, which ignores a second call, so a later close through
   * the dialog does no harm.
   */
  onFinish(): void {
    this.finish();
  }
}

function StepFour({ provider }: { provider: StepFourProvider }) {
  // Subscribed, so the view follows the notifier; an empty string means that no hash has been
  // received.
  const hash = useNotifier(provider.registration.registrationHashController).value;
  // Formatted once per mount; the provider's timestamp is readonly, so the texts cannot go stale.
  const [dates] = useState(() => {
    const { validUntil, availableUntil } = paymentDates(provider.timestamp);
    return { validUntil: formatDateTime(validUntil), availableUntil: formatDateTime(availableUntil) };
  });
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // A width of exactly 820 still stacks the two halves.
  const wide = width !== undefined && width > SIDE_BY_SIDE;
  const price = realText(provider.price);
  const selectable = { userSelect: 'text', overflowWrap: 'anywhere', fontWeight: 'bold' } as const;

  const information = (
    <Stack sx={{ alignItems: 'center', textAlign: 'center', gap: '6px', flex: '1 1 0', minWidth: 0 }}>
      <Typography variant={TextStyle.headlineSmall} component="h3">
        Send Payment
      </Typography>
      <Box sx={{ width: '100%' }}>
        <FitText
          text={`To finish the application update, please make a transaction of ${price} Torv to address`}
          variant={TextStyle.bodyMedium}
          minFontSize={8}
        />
      </Box>
      <Typography variant={TextStyle.bodyMedium} sx={selectable} data-testid="payment-address">
        {provider.paymentAddress}
      </Typography>
      <Typography variant={TextStyle.bodyMedium}>with the following message:</Typography>
      <Typography variant={TextStyle.bodyMedium} sx={selectable} data-testid="payment-message">
        {hash}
      </Typography>
      <Typography variant={TextStyle.bodyMedium} data-testid="valid-until">
        {`The transaction must be mined by ${dates.validUntil}`}
      </Typography>
      <Typography variant={TextStyle.bodyMedium} data-testid="available-until">
        {`The application will be available until ${dates.availableUntil}`}
      </Typography>
    </Stack>
  );
  // The wallet button needs the hash as its payment message, so an empty hash shows an explanation
  // in its place.
  const payment = (
    <Stack sx={{ alignItems: 'center', justifyContent: 'center', gap: '8px', flex: '1 1 0' }}>
      <Typography variant={TextStyle.headlineSmall} component="h3">
        Pay with Ruvuzad
      </Typography>
      {hash !== '' ? (
        <WalletButton
          label="Pay with the RuvUzad wallet"
          onClick={() =>
            payWithWallet({ address: provider.paymentAddress, amount: provider.price, message: hash })
          }
        />
      ) : (
        <Typography variant={TextStyle.bodyMedium} color="error">
          No registration hash yet: register the app first.
        </Typography>
      )}
    </Stack>
  );
  // The outer box is rendered even before a width is known, since the ref on it is what gets
  // measured. Its content waits for that width, so the wrong layout is not drawn first.
  return (
    <Box ref={ref} data-testid="send-payment" sx={{ p: wide ? '16px' : '8px' }}>
      {width !== undefined && (
        <Stack
          direction={wide ? 'row' : 'column'}
          divider={<Divider orientation={wide ? 'vertical' : 'horizontal'} flexItem />}
          sx={{ gap: wide ? '16px' : '8px', justifyContent: 'space-evenly' }}
        >
          {information}
          {payment}
        </Stack>
      )}
    </Box>
  );
}
