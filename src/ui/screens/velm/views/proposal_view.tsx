import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Box,
  Button,
  Chip,
  Divider,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { amber, green, grey, orange, red } from '@mui/material/colors';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { ProposalStatus } from '../../../../api/enums';
import type { Proposal } from '../../../../api/services/stats_models';
import { StatsService } from '../../../../api/services/stats_service';
import { NodeList } from '../../../../model/node_list';
import type { VELMNotifier } from '../../../../model/velm_notifier';
import { clipboard } from '../../../../platform/clipboard';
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
import { FetchError } from '../../../widgets/fetch_view';
import { FitText } from '../../../widgets/fit_text';
import { Loading } from '../../../widgets/loading';
import { snack } from '../../../widgets/snack/snack';
import { SnackbarType } from '../../../widgets/snack/snackbar_type';
import { MessagePhraseNotifier, VoteNotifier, type VoteStanding } from '../model/velm_notifiers';
import type { VELMScreenOps } from '../velm_screen_ops';
import { formatDateTime, share, statusLabel } from '../model/velm_texts';
import { HeadedCard, ViewHeader, WalletButton } from './velm_widgets';

export const VOTE_REGISTERED = 'Vote registered successfully';
const REMEMBER =
  "Remember, you can't change your vote! After voting it could take around 5 minutes to see the number of votes updated with your vote.";
const HOW_TO_VOTE =
  'To vote you need to first sign a message with Ruvuzad with your QenID corresponding to your Torv Nodes.';

/** The status colour of the material palette; grey without a proposal. */
export function proposalColour(proposal: Proposal | undefined): string {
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
  const ratio = (part / whole) * 100;
  return Number.isFinite(ratio) ? `${Decimals.fixedDecimalFormat(ratio, decimals)}%` : '-';
}

const VOTE_CHOICES = [
  [true, 'YES', 'success'],
  [false, 'NO', 'error'],
] as const;

const one = (x: number) => Decimals.display(x, 1);

function currentNode() {
  return serviceRegistry.get(NodeList).currentNode;
}

/** One proposal in full, with the vote panel while it is open. */
export function ProposalView({
  proposal,
  screen,
  velm,
}: {
  proposal: Proposal | undefined;
  screen: VELMScreenOps;
  velm: VELMNotifier;
}) {
  const phrase = useNotifier(useOwned(() => new MessagePhraseNotifier()));
  const votes = useOwned(() => new VoteNotifier());
  const channels = useSignatureChannels();
  const [message, setMessage] = useState('');
  const [address, setAddress] = useState('');
  const [signature, setSignature] = useState('');
  // The proposal a vote is on its way for, and those whose vote the service took.
  const [pending, setPending] = useState<string | undefined>(undefined);
  const [sent, setSent] = useState<ReadonlySet<string>>(() => new Set());
  const shown = useRef(proposal);
  const generation = useRef(0);

  const refresh = useCallback(() => {
    const run = ++generation.current;
    const chosen = shown.current;
    setTimeout(() => {
      void phrase.fetch().then(() => {
        // A phrase fetched for an earlier choice gives way to the newer one.
        if (run === generation.current && phrase.error === undefined && phrase.value !== undefined)
          setMessage(phrase.value);
      });
      void votes.fetchData(chosen, currentNode()?.authQenID);
    }, 0);
  }, [phrase, votes]);

  useEffect(() => {
    shown.current = proposal;
    refresh();
  }, [proposal, refresh]);

  const openRuvUzad = (text: string) => {
    const node = currentNode();
    if (!node) return;
    RuvUzad.openRuvUzadSign(text, signCallback(node.url)).then(
      () => {
        const qenid = node.authQenID;
        if (text.length < 13 || !qenid) return;
        channels.track(
          openSignChannel(node.url, qenid, messageSuffix(text), {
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

  const vote = (yes: boolean) => {
    const target = shown.current;
    if (!target) return;
    setPending(target.hash);
    const body = { hash: target.hash, qenid: address, message, signature, vote: yes };
    StatsService._instance.submitVote(body).then(
      () => {
        setSent((s) => new Set(s).add(target.hash));
        setPending((p) => (p === target.hash ? undefined : p));
        if (shown.current?.hash === target.hash) refresh();
        velm.fetchData().catch((error: unknown) => {
          console.warn(`proposal reload failed: ${failureText(error)}`);
        });
        snack('VELM Voting', VOTE_REGISTERED);
      },
      (error: unknown) => {
        // Nothing was registered: the vote may be tried again.
        setPending((p) => (p === target.hash ? undefined : p));
        snack('VELM Voting Failed', failureText(error), { type: SnackbarType.failure });
      },
    );
  };

  if (!proposal) return null;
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
          onWallet={() => openRuvUzad(phrase.phrase)}
          onVote={vote}
          onRetry={refresh}
        />
      )}
    </Box>
  );
}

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

function ProposalFigures({ proposal: p }: { proposal: Proposal }) {
  const theme = useTheme();
  const main = theme.palette.primary.main;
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

interface VoteFields {
  message: string;
  address: string;
  signature: string;
  setMessage(text: string): void;
  setAddress(text: string): void;
  setSignature(text: string): void;
}

interface VotePanelProps {
  proposal: Proposal;
  votes: VoteNotifier;
  phrase: MessagePhraseNotifier;
  fields: VoteFields;
  canVote: boolean;
  onWallet(): void;
  onVote(yes: boolean): void;
  onRetry(): void;
}

/** The login's vote on the open proposal, or the means to cast one. */
function VotePanel(props: VotePanelProps) {
  const { proposal, votes } = props;
  useNotifier(votes);
  const loggedIn = currentNode()?.authQenID !== undefined;
  // Without a login identity nothing is fetched: the power stays 0, as nothing can be counted.
  const standing: VoteStanding | undefined = !loggedIn
    ? { hash: proposal.hash, power: 0, voted: false, myVote: false }
    : votes.value?.hash === proposal.hash
      ? votes.value
      : undefined;
  if (votes.error !== undefined && loggedIn)
    return (
      <HeadedCard heading="Vote Now!">
        <FetchError message={votes.error} onRetry={props.onRetry} />
      </HeadedCard>
    );
  if (!standing)
    return (
      <HeadedCard heading="Vote Now!" height={270}>
        <Loading />
      </HeadedCard>
    );
  if (standing.voted) return <YourVote standing={standing} />;
  return <VoteNow {...props} power={standing.power} />;
}

function YourVote({ standing }: { standing: VoteStanding }) {
  const main = useTheme().palette.primary.main;
  return (
    <HeadedCard heading="Your Vote" height={120} testId="your-vote">
      <Chip
        data-testid="my-vote"
        label={`${standing.myVote ? 'YES' : 'NO'}  x${one(standing.power)}`}
        sx={{
          whiteSpace: 'pre',
          fontWeight: 'bold',
          color: 'common.white',
          bgcolor: main,
          alignSelf: 'center',
        }}
      />
    </HeadedCard>
  );
}

function VoteNow({ phrase, fields, canVote, onWallet, onVote, power }: VotePanelProps & { power: number }) {
  const copy = () => {
    const text = fields.message;
    clipboard.writeText(text).then(
      () => snack('Clipboard', `${text} was copied to the clipboard`),
      () => {
        // Refused by the browser: the text can still be selected in the field.
      },
    );
  };
  return (
    <BootstrapContainer>
      <BootstrapRow>
        <BootstrapCol sizes="col-12 col-sm-5 col-md-5 col-xl-3">
          <HeadedCard heading="Vote Now!" height={270} testId="vote-now">
            <Typography variant={TextStyle.bodyMedium} sx={{ textAlign: 'center', whiteSpace: 'pre-wrap' }}>
              {`You haven't voted yet! You have a total of ${one(power)} available.\n\n${HOW_TO_VOTE}`}
            </Typography>
            {phrase.error !== undefined ? (
              <FetchError message={phrase.error} onRetry={() => void phrase.fetch()} />
            ) : (
              <WalletButton label="Sign with the RuvUzad wallet" onClick={onWallet} />
            )}
          </HeadedCard>
        </BootstrapCol>
        <BootstrapCol sizes="col-12 col-sm-7 col-md-7 col-xl-5">
          <HeadedCard height={270}>
            <TextField
              label="Sign Message"
              size="small"
              value={fields.message}
              onChange={(e) => fields.setMessage(e.target.value)}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Tooltip title="Copy to Clipboard">
                        <IconButton aria-label="Copy to Clipboard" edge="start" onClick={copy}>
                          <ContentCopy fontSize="small" />
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ),
                },
              }}
            />
            <TextField
              label="Address / QenID"
              placeholder="Insert Address / QenID"
              size="small"
              value={fields.address}
              onChange={(e) => fields.setAddress(e.target.value)}
            />
            <TextField
              label="Signature"
              placeholder="Insert Signature"
              size="small"
              value={fields.signature}
              onChange={(e) => fields.setSignature(e.target.value)}
            />
          </HeadedCard>
        </BootstrapCol>
        <BootstrapCol sizes="col-12 col-sm-12 col-md-12 col-xl-4">
          <HeadedCard height={270}>
            <Typography variant={TextStyle.bodyMedium} sx={{ textAlign: 'center' }}>
              {REMEMBER}
            </Typography>
            <Stack sx={{ alignItems: 'center', gap: '10px', mt: 'auto', mb: 'auto' }}>
              {VOTE_CHOICES.map(([yes, label, color]) => (
                <Button
                  key={label}
                  variant="contained"
                  color={color}
                  disabled={!canVote}
                  onClick={() => onVote(yes)}
                  sx={{ width: '50%' }}
                >
                  {label}
                </Button>
              ))}
            </Stack>
          </HeadedCard>
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}
