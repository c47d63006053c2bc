// One proposal in full: its status, dates, description, vote figures and grant, and the vote panel
// while it is open.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, Chip, Divider, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { amber, green, grey, orange, red } from '@mui/material/colors';
import { ProposalStatus } from '../../../../api/enums';
import type { Proposal } from '../../../../api/services/stats_models';
import { NodeList } from '../../../../model/node_list';
import type { VELMNotifier } from '../../../../model/velm_notifier';
import { Decimals, IntDecimals } from '../../../../utils/extensions';
import { failureText } from '../../../../utils/fire_and_forget';
import { RuvUzad, signCallback } from '../../../../utils/ruv_uzad';
import { serviceRegistry } from '../../../../utils/service_registry';
import { messageSuffix, openSignChannel, SIGNING_FAILED } from '../../../../utils/signature_channel';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useNotifier } from '../../../utils/use_notifier';
import { useOwned } from '../../../utils/use_owned_notifier';
import { useSignatureChannels } from '../../../utils/use_signature_channels';
import { FitText } from '../../../widgets/fit_text';
import { snack } from '../../../widgets/snack/snack';
import { SnackbarType } from '../../../widgets/snack/snackbar_type';
import { VelmActions } from '../actions/velm_actions';
import { messagePhraseNotifier, VoteNotifier } from '../model/velm_notifiers';
import { formatDateTime, share, statusLabel } from '../model/velm_texts';
import type { VELMScreenOps } from '../velm_screen_ops';
import { HeadedCard, ViewHeader } from './velm_widgets';
import { VotePanel } from './vote_panel';

/** The status colour of the material palette; grey without a proposal. */
export function proposalColour(proposal: Proposal | undefined): string {
  // The optional chaining turns a missing proposal into the undefined case. Any status without a
  // case of its own ends up red.
  switch (proposal?.status) {
    case undefined:
      return grey[500];
    case ProposalStatus.open:
      return orange[500];
    case ProposalStatus.passed:
      return green[500];
    case ProposalStatus.unpaid:
      return amber[500];
    default:
      return red[500];
  }
}

/** part / whole × 100 with at most `decimals` decimals and "%"; "-" where the ratio has no value. */
export function percentText(part: number, whole: number, decimals: number): string {
  // 30 of 120 gives 25. A whole of zero gives NaN for 0 / 0 or Infinity for 5 / 0, and both fail
  // the finite check and become "-".
  const ratio = (part / whole) * 100;
  return Number.isFinite(ratio) ? `${Decimals.fixedDecimalFormat(ratio, decimals)}%` : '-';
}

const one = (x: number) => Decimals.display(x, 1);

/**
 * Looked up at each call rather than kept, so a change of node is picked up. Callers must cope
 * with there being none.
 */
function currentNode() {
  return serviceRegistry.get(NodeList).currentNode;
}

/** One proposal in full, with the vote panel while it is open. */
export function ProposalView({
  proposal,
  screen,
  velm,
}: {
  /**
   * Undefined until a proposal has been chosen; the component then renders nothing.
   */
  proposal: Proposal | undefined;
  screen: VELMScreenOps;
  velm: VELMNotifier;
}) {
  // Subscribed here because the phrase's value is read during render and its fetched text seeds
  // the message field.
  const phrase = useNotifier(useOwned(messagePhraseNotifier));
  const votes = useOwned(() => new VoteNotifier());
  const [actions] = useState(() => new VelmActions());
  const channels = useSignatureChannels();
  // Starts empty and is filled from the fetched phrase, but is state of its own: the vote panel
  // gets the setter too, and the vote sends this text, not the phrase.
  const [message, setMessage] = useState('');
  const [address, setAddress] = useState('');
  const [signature, setSignature] = useState('');
  // The proposal a vote is on its way for, and those whose vote the service took.
  const [pending, setPending] = useState<string | undefined>(undefined);
  // Keyed by hash, so a proposal already voted on stays blocked when the user moves to another one
  // and back while this component is mounted.
  const [sent, setSent] = useState<ReadonlySet<string>>(() => new Set());
  // Lets callbacks that finish later see which proposal is on screen now, rather than the one of
  // the render that created them.
  const shown = useRef(proposal);
  const generation = useRef(0);

  // Loads a new phrase and the vote data for the proposal on screen. It runs on each change of
  // proposal, after a registered vote and on the panel's retry.
  const refresh = useCallback(() => {
    // Numbers each run so that late answers can be recognised. If proposal A starts run 1 and B
    // starts run 2, A's phrase finds 1 against 2 and is dropped instead of overwriting the
    // message.
    const run = ++generation.current;
    // Captured before the timer, so the run keeps the proposal it was started for.
    const chosen = shown.current;
    setTimeout(() => {
      void phrase.fetch().then(() => {
        // A phrase fetched for an earlier choice gives way to the newer one.
        if (run === generation.current && phrase.error === undefined && phrase.value !== undefined)
          setMessage(phrase.value);
      });
      // Started alongside the phrase, not after it, so a slow or failed phrase does not hold up
      // the vote figures. Without a node the ID is passed as undefined.
      void votes.fetchData(chosen, currentNode()?.authQenID);
    }, 0);
  }, [phrase, votes]);

  useEffect(() => {
    // Must come before refresh, which reads the proposal from this ref; in the other order it
    // would load the votes of the previous one.
    shown.current = proposal;
    refresh();
  }, [proposal, refresh]);

  // Launches the wallet with the text to sign and, only once the launch has succeeded, opens a
  // channel that waits for the signature. Without a node it does nothing, since the callback
  // address is built from the node's URL.
  const openRuvUzad = (text: string) => {
    const node = currentNode();
    if (!node) return;
    RuvUzad.openRuvUzadSign(text, signCallback(node.url)).then(
      () => {
        const qenid = node.authQenID;
        // A text of 12 characters or fewer, or a node without an ID, opens no channel; the wallet
        // has been launched by then, and the signature can still be entered through the panel's
        // fields.
        if (text.length < 13 || !qenid) return;
        channels.track(
          openSignChannel(node.url, qenid, messageSuffix(text), {
            // Writes to the same state as the signature field, so an arriving signature can enable
            // voting just as a typed one does.
            onSuccess: (value) => setSignature(value),
            onFailure: (failure) => snack(SIGNING_FAILED, failure, { type: SnackbarType.failure }),
          }),
        );
      },
      () => {
        // The wallet could not be launched: the message can still be signed by hand.
      },
    );
  };

  // Sends one vote and follows it to its end: pending is set before the request and cleared after
  // it, and only a registered vote is remembered and triggers reloads.
  const vote = (yes: boolean) => {
    // Fixed for the whole request. The user may open another proposal meanwhile, and the steps
    // after the answer must still refer to the one voted on.
    const target = shown.current;
    if (!target) return;
    // Blocks a second vote on this proposal while the first is under way. When the answer comes,
    // pending is cleared only if it still holds this hash, so a later vote on another proposal
    // keeps its mark.
    setPending(target.hash);
    void actions.vote(target.hash, { message, address, signature }, yes).then((registered) => {
      // After a failure nothing was registered: the vote may be tried again.
      setPending((p) => (p === target.hash ? undefined : p));
      if (!registered) return;
      // Copies the set because React compares state by reference; adding to the existing set would
      // not cause a render.
      setSent((s) => new Set(s).add(target.hash));
      // Skipped when another proposal is on screen by now, as its own refresh has already run on
      // the change.
      if (shown.current?.hash === target.hash) refresh();
      // Reloads the shared list whichever proposal is shown. A failure is only logged, because the
      // vote itself has been registered.
      velm.fetchData().catch((error: unknown) => {
        console.warn(`proposal reload failed: ${failureText(error)}`);
      });
    });
  };

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // with or without a proposal.
  if (!proposal) return null;
  // Needs a signature, no vote under way for this proposal and none already taken. A vote pending
  // on another proposal does not block this one.
  const canVote = signature !== '' && pending !== proposal.hash && !sent.has(proposal.hash);
  return (
    <Box data-testid="proposal-view" data-hash={proposal.hash}>
      <ViewHeader title={proposal.topic} onBack={() => screen.hideProposal()} />
      <ProposalFigures proposal={proposal} />
      {proposal.status === ProposalStatus.open && (
        <VotePanel
          proposal={proposal}
          votes={votes}
          phrase={phrase}
          fields={{ message, address, signature, setMessage, setAddress, setSignature }}
          canVote={canVote}
          onWallet={() => openRuvUzad(phrase.value ?? '')}
          onVote={vote}
          onRetry={refresh}
        />
      )}
    </Box>
  );
}

/**
 * Text and background share the status colour; the alpha of 128 / 255, about one half, keeps the
 * label readable on its own tint.
 */
function StatusChip({ proposal }: { proposal: Proposal }) {
  const colour = proposalColour(proposal);
  return (
    <Chip
      data-testid="status-chip"
      label={statusLabel(proposal.status).toUpperCase()}
      sx={{
        fontWeight: 'bold',
        color: colour,
        bgcolor: alpha(colour, 128 / 255),
        maxWidth: '100%',
        alignSelf: 'flex-start',
      }}
    />
  );
}

/**
 * Draws a fraction as a filled track with text on top: a fill of 0.25 covers 25% of the width. The
 * text is positioned as well and comes later in the markup, so it paints over the fill.
 */
function Bar({ fill, text }: { fill: number; text: string }) {
  const theme = useTheme();
  return (
    <Box
      data-fill={fill}
      sx={{
        position: 'relative',
        height: 24,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: theme.palette.mode === 'dark' ? 'grey.700' : 'grey.300',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, width: `${fill * 100}%`, bgcolor: 'primary.main' }} />
      <Typography
        variant={TextStyle.bodySmall}
        sx={{
          position: 'relative',
          textAlign: 'center',
          lineHeight: '24px',
          // The middle of the bar lies on the fill once it passes half way.
          color: fill > 0.5 ? 'common.white' : 'text.primary',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The zero minimum width lets a column shrink below its content, so that long numbers wrap instead
 * of widening the row. Without a colour the text keeps the default one.
 */
function Figure({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Stack sx={{ flex: 1, alignItems: 'center', minWidth: 0 }}>
      <Typography variant={TextStyle.bodySmall} sx={{ color }}>
        {label}
      </Typography>
      <Typography variant={TextStyle.bodyLarge} sx={{ color, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Stack>
  );
}

function DateLine({ ms }: { ms: number }) {
  return (
    <Typography variant={TextStyle.bodyLarge} sx={{ textAlign: 'right', whiteSpace: 'nowrap' }}>
      {formatDateTime(ms)}
    </Typography>
  );
}

/**
 * The two bars measure different things: the overview sets the votes received against those
 * required, the breakdown sets the yes votes against those received. With 120 required, 30
 * received and 18 yes, the ratios are 25% and 60%. Before the first vote the breakdown reads "Yes:
 * -", as 0 / 0 has no value.
 */
function ProposalFigures({ proposal: p }: { proposal: Proposal }) {
  const theme = useTheme();
  const main = theme.palette.primary.main;
  // Shared by both grant cards so that they match when side by side; 120 also serves as the
  // fallback when the hook gives no value.
  const grantHeight = useBootStrapValueBasedOnSize({ '': 120, sm: 130, md: 120, lg: 120, xl: 120 }) ?? 120;
  return (
    <BootstrapContainer>
      <BootstrapRow>
        <BootstrapCol sizes="col-12 col-sm-12 col-md-12 col-lg-4">
          <HeadedCard heading="Status">
            <StatusChip proposal={p} />
          </HeadedCard>
        </BootstrapCol>
        <BootstrapCol sizes="col-12 col-sm-6 col-md-6 col-lg-4">
          <HeadedCard heading="Start Date">
            <DateLine ms={p.submitDate} />
          </HeadedCard>
        </BootstrapCol>
        <BootstrapCol sizes="col-12 col-sm-6 col-md-6 col-lg-4">
          <HeadedCard heading="End Date">
            <DateLine ms={p.voteEndDate} />
          </HeadedCard>
        </BootstrapCol>
        <BootstrapCol sizes="col-12">
          <HeadedCard>
            <Typography variant={TextStyle.headlineSmall} component="h3" sx={{ overflowWrap: 'anywhere' }}>
              {`Proposed by ${p.nickName}`}
            </Typography>
            <Box
              data-testid="proposal-description"
              tabIndex={0}
              sx={{
                height: 250,
                overflowY: 'scroll',
                border: 1,
                borderColor: 'divider',
                borderRadius: '4px',
                p: '8px',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                typography: TextStyle.bodyMedium,
              }}
            >
              {p.description}
            </Box>
          </HeadedCard>
        </BootstrapCol>
        <BootstrapCol sizes="col-12 col-sm-6">
          <HeadedCard heading="Vote Overview" height={170} testId="vote-overview">
            <Bar
              fill={share(p.votesTotal, p.votesRequired)}
              text={percentText(p.votesTotal, p.votesRequired, 1)}
            />
            <Divider />
            <Stack direction="row" divider={<Divider orientation="vertical" flexItem />}>
              <Figure label="Required" value={one(p.votesRequired)} />
              <Figure label="Received" value={one(p.votesTotal)} />
            </Stack>
          </HeadedCard>
        </BootstrapCol>
        <BootstrapCol sizes="col-12 col-sm-6">
          <HeadedCard heading="Vote Breakdown" height={170}>
            <Bar
              fill={share(p.votesYes, p.votesTotal)}
              text={`Yes: ${percentText(p.votesYes, p.votesTotal, 0)}`}
            />
            <Divider />
            <Stack direction="row" divider={<Divider orientation="vertical" flexItem />}>
              <Figure label="Yes" value={one(p.votesYes)} color={green[600]} />
              <Figure label="No" value={one(p.votesNo)} color={red[600]} />
            </Stack>
          </HeadedCard>
        </BootstrapCol>
        <BootstrapCol sizes="col-12 col-sm-6">
          <HeadedCard heading="Grant Amount" height={grantHeight}>
            <Chip
              data-testid="grant-chip"
              label={`${IntDecimals.display(p.grantValue, 0)} TORV`}
              sx={{
                fontWeight: 'bold',
                color: theme.palette.mode === 'dark' ? 'common.white' : main,
                bgcolor: alpha(main, 128 / 255),
                alignSelf: 'center',
              }}
            />
          </HeadedCard>
        </BootstrapCol>
        <BootstrapCol sizes="col-12 col-sm-6">
          <HeadedCard heading="Grant Address" height={grantHeight}>
            <FitText
              text={p.grantAddress}
              minFontSize={9}
              color={main}
              sx={{ textAlign: 'center' }}
              data-testid="grant-address"
            />
          </HeadedCard>
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}
