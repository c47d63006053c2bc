/*
 * Takes a new proposal through three stages that open one after another on the same form. The
 * field texts live in one record that is checked by the rules on every render; a successful
 * validation reveals the registration card, and a successful registration stores the service's
 * result, which reveals the payment card. The proposal price is loaded independently of these
 * stages and is used twice: shown beside the register button and handed on with the payment. Each
 * stage depends on state set by the one before, so their order matters.
 */
import { useState } from 'react';
import { Box, Button, Stack, TextField, Typography } from '@mui/material';
import type { ProposalResult } from '../../../../api/services/stats_models';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useNotifier } from '../../../utils/use_notifier';
import { useScreenModels } from '../../../utils/use_screen_models';
import { payWithWallet } from '../../../utils/wallet_payment';
import { FetchView } from '../../../widgets/fetch_view';
import { VelmActions } from '../actions/velm_actions';
import {
  descriptionError,
  grantAddressError,
  grantAmountError,
  nameError,
  topicError,
  type ProposalFields,
} from '../model/proposal_rules';
import { proposalPriceNotifier } from '../model/velm_notifiers';
import type { VELMScreenOps } from '../velm_screen_ops';
import { formatDateTime } from '../model/velm_texts';
import { HeadedCard, ViewHeader, WalletButton } from './velm_widgets';

/**
 * Every value is text, the grant amount included, because the record holds exactly what the inputs
 * contain. The rules already run on these empty strings at the first render.
 */
const EMPTY: ProposalFields = { topic: '', grantAmount: '', grantAddress: '', description: '', name: '' };

/** The form for a new grant proposal: validate, register, then pay the fee with the wallet. */
export function AddProposalView({ screen }: { screen: VELMScreenOps }) {
  const { price } = useScreenModels(() => ({ price: proposalPriceNotifier() }), { refetchOn: 'never' });
  const [actions] = useState(() => new VelmActions());
  // The payment card reads price.value directly, outside FetchView, so this component itself must
  // render again when the price arrives.
  useNotifier(price);
  const [fields, setFields] = useState<ProposalFields>(EMPTY);
  const [validated, setValidated] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Stays undefined until a registration succeeds; its presence alone opens the payment card.
  const [registration, setRegistration] = useState<ProposalResult | undefined>(undefined);
  // Returns a change handler bound to one key. The functional update starts from the latest
  // record, so typing "Roads" into the topic replaces only topic and keeps the other four texts.
  const edit = (key: keyof ProposalFields) => (e: { target: { value: string } }) =>
    setFields((f) => ({ ...f, [key]: e.target.value }));

  // After a success submitting deliberately stays true: the button remains disabled, so the same
  // form cannot register the proposal twice. Only an empty result enables it again for another
  // try.
  const register = () => {
    setSubmitting(true);
    void actions.registerProposal(fields).then((result) => {
      if (result) setRegistration(result);
      else setSubmitting(false);
    });
  };

  // A plain function that returns an element, not a component. A component defined inside the
  // render would have a new identity each time, and the input would be remounted and lose focus on
  // every keystroke.
  const field = (
    key: keyof ProposalFields,
    rule: (text: string) => string | undefined,
    label: string | undefined,
    placeholder: string,
    multiline = false,
  ) => {
    // Undefined means the text is valid. The helper text then falls back to a single space, which
    // keeps its line reserved so the card does not jump when an error comes or goes.
    const error = rule(fields[key]);
    return (
      <TextField
        label={label}
        placeholder={placeholder}
        value={fields[key]}
        onChange={edit(key)}
        error={error !== undefined}
        helperText={error ?? ' '}
        size="small"
        multiline={multiline}
        minRows={multiline ? 6 : undefined}
        maxRows={multiline ? 6 : undefined}
        fullWidth
        slotProps={{ htmlInput: { 'aria-label': label ?? placeholder } }}
      />
    );
  };

  return (
    <Box data-testid="add-proposal-view">
      <ViewHeader title="Add Proposal" onBack={() => screen.hideAddProposal()} />
      <BootstrapContainer>
        <BootstrapRow>
          <BootstrapCol sizes="col-12 col-sm-6">
            <HeadedCard heading="Topic" height={170}>
              {field('topic', topicError, 'Topic', "Enter your proposal's topic")}
            </HeadedCard>
          </BootstrapCol>
          <BootstrapCol sizes="col-12 col-sm-6">
            <HeadedCard heading="Grant" height={170}>
              {field('grantAmount', grantAmountError, 'Grant Amount', 'Enter the grant amount')}
              {field(
                'grantAddress',
                grantAddressError,
                'Grant Pay to Address',
                'Torv Address to Receive Grant',
              )}
            </HeadedCard>
          </BootstrapCol>
          <BootstrapCol sizes="col-12">
            <HeadedCard heading="Description" height={250}>
              {field('description', descriptionError, undefined, 'Enter Proposal Description', true)}
            </HeadedCard>
          </BootstrapCol>
          <BootstrapCol sizes="col-12 col-sm-6">
            <HeadedCard heading="Name/Nickname" height={150}>
              {field('name', nameError, 'Name/Nickname', 'Name/Nickname of Proposal Owner')}
            </HeadedCard>
          </BootstrapCol>
          <BootstrapCol sizes="col-12 col-sm-6">
            <HeadedCard heading="Validate" height={150}>
              <Button
                variant="contained"
                disabled={validated}
                onClick={() => {
                  // A refusal leaves the button enabled, so the fields can be corrected and
                  // checked again.
                  if (actions.validate(fields)) setValidated(true);
                }}
                sx={{ alignSelf: 'center', mt: 'auto', mb: 'auto' }}
              >
                Validate Proposal
              </Button>
            </HeadedCard>
          </BootstrapCol>
          {validated && (
            <BootstrapCol sizes="col-12">
              <HeadedCard heading="Register Proposal" testId="register-card">
                <FetchView notifier={price} loading={<Typography>Proposal Price: ...</Typography>}>
                  {(value) => (
                    <Typography variant={TextStyle.bodyLarge} data-testid="proposal-price">
                      {`Proposal Price: ${value} Torv`}
                    </Typography>
                  )}
                </FetchView>
                <Button
                  variant="contained"
                  disabled={submitting}
                  onClick={register}
                  sx={{ alignSelf: 'center' }}
                >
                  Register Torv VELM Proposal
                </Button>
              </HeadedCard>
            </BootstrapCol>
          )}
          {registration && (
            <BootstrapCol sizes="col-12">
              <CompleteTransaction registration={registration} shownPrice={price.value} />
            </BootstrapCol>
          )}
        </BootstrapRow>
      </BootstrapContainer>
    </Box>
  );
}

/**
 * Shows the payment details returned by the registration, both as text for a manual transaction
 * and behind a wallet button. The hash serves as the payment message; when it is empty, an error
 * replaces the button, because a payment without it would carry nothing to tie it to the proposal.
 */
function CompleteTransaction({
  registration,
  shownPrice,
}: {
  /**
   * Source of the address, amount, message and deadline; the text and the wallet payment read the
   * same object, so they agree.
   */
  registration: ProposalResult;
  /** The proposal price the form shows, once it has arrived. */
  shownPrice: number | undefined;
}) {
  const widthShare = useBootStrapValueBasedOnSize({ '': 1, sm: 1, md: 0.5, lg: 0.5, xl: 0.5 }) ?? 1;
  // Passes the registered amount and the price shown on the form as separate values. The shown
  // price is undefined when it has not arrived by the time of the click.
  const pay = () =>
    payWithWallet({
      address: registration.address,
      amount: registration.amount,
      message: registration.hash,
      shownPrice,
    });
  // A share of 0.5 gives two blocks of 50% side by side, and 1 gives 100%, so the second wraps
  // below the first. The border-box sizing counts the padding within the width; without it two
  // halves would exceed the row and wrap.
  const block = { width: `${widthShare * 100}%`, minHeight: 150, boxSizing: 'border-box', p: '8px' } as const;
  return (
    <HeadedCard heading="Complete Transaction" testId="complete-transaction">
      <Stack direction="row" sx={{ flexWrap: 'wrap' }}>
        <Stack sx={{ ...block, alignItems: 'center', gap: '6px', textAlign: 'center', userSelect: 'text' }}>
          <Typography variant={TextStyle.bodyMedium} sx={{ overflowWrap: 'anywhere' }}>
            {`To finish the proposal registration, please send a transaction of ${registration.amount} Torv to '${registration.address}' with the following message:`}
          </Typography>
          <Typography
            variant={TextStyle.bodyMedium}
            data-testid="payment-message"
            sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}
          >
            {registration.hash}
          </Typography>
          <Typography variant={TextStyle.bodyMedium}>
            {`The transaction must be mined by ${formatDateTime(registration.paidTillDate)}`}
          </Typography>
        </Stack>
        <Stack sx={{ ...block, alignItems: 'center', justifyContent: 'center', gap: '6px' }}>
          {registration.hash !== '' ? (
            <>
              <Typography variant={TextStyle.bodyLarge}>Pay with Ruvuzad</Typography>
              <WalletButton label="Pay with the RuvUzad wallet" onClick={pay} />
            </>
          ) : (
            <Typography variant={TextStyle.bodyMedium} color="error">
              The service gave no payment message: the fee cannot be paid with the wallet.
            </Typography>
          )}
        </Stack>
      </Stack>
    </HeadedCard>
  );
}
