// The vote panel of an open proposal: the login's recorded vote, or the phrase, the signed fields and
// the yes and no buttons.
import {
  Button,
  Chip,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ContentCopy from '@mui/icons-material/ContentCopy';
import type { Proposal } from '../../../../api/services/stats_models';
import { NodeList } from '../../../../model/node_list';
import { clipboard } from '../../../../platform/clipboard';
import { Decimals } from '../../../../utils/extensions';
import { serviceRegistry } from '../../../../utils/service_registry';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useNotifier } from '../../../utils/use_notifier';
import { FetchError } from '../../../widgets/fetch_view';
import { Loading } from '../../../widgets/loading';
import { snack } from '../../../widgets/snack/snack';
import type { VoteFields } from '../actions/velm_actions';
import type { MessagePhraseNotifier, VoteNotifier, VoteStanding } from '../model/velm_notifiers';
import { HeadedCard, WalletButton } from './velm_widgets';

/**
 * Shown above the yes and no buttons, since a vote is final and the new count lags behind it.
 */
const REMEMBER =
  "Remember, you can't change your vote! After voting it could take around 5 minutes to see the number of votes updated with your vote.";
/**
 * Follows the power sentence after a blank line; the two are joined with line breaks that show
 * only because that text is set to pre-wrap.
 */
const HOW_TO_VOTE =
  'To vote you need to first sign a message with Ruvuzad with your QenID corresponding to your Torv Nodes.';

/**
 * Each row holds the value handed to onVote, the label, which also serves as the React key, and
 * the button colour. The order here is the order on screen. The const assertion keeps the colours
 * as literal types, which the Button's color prop needs; as plain strings they would not compile.
 */
const VOTE_CHOICES = [
  [true, 'YES', 'success'],
  [false, 'NO', 'error'],
] as const;

/**
 * Both the vote badge and the "available" sentence format the power through this, so the two read
 * alike.
 */
const one = (x: number) => Decimals.display(x, 1);

/**
 * Looked up at each call rather than held in a constant, so a render sees the node that is current
 * then. The result may be undefined, which is why the caller reads it with optional chaining.
 */
function currentNode() {
  return serviceRegistry.get(NodeList).currentNode;
}

/** The vote fields as the view holds them, with their setters. */
export interface EditedVoteFields extends VoteFields {
  /**
   * The setters take the field's text exactly as typed, on each change; nothing is trimmed or
   * checked in this panel.
   */
  setMessage(text: string): void;
  setAddress(text: string): void;
  setSignature(text: string): void;
}

/**
 * The panel keeps no state of its own: the caller owns the fields, decides whether voting is
 * allowed and does the sending. onRetry serves a failed vote lookup, while a failed phrase is
 * retried through the phrase notifier itself.
 */
export interface VotePanelProps {
  proposal: Proposal;
  votes: VoteNotifier;
  phrase: MessagePhraseNotifier;
  fields: EditedVoteFields;
  /**
   * Disables the two vote buttons and nothing else; the fields and the wallet button stay usable
   * while it is false.
   */
  canVote: boolean;
  onWallet(): void;
  onVote(yes: boolean): void;
  onRetry(): void;
}

/** The login's vote on the open proposal, or the means to cast one. */
export function VotePanel(props: VotePanelProps) {
  const { proposal, votes } = props;
  // Must stay above the early returns below, as hooks have to run in the same order on each
  // render.
  useNotifier(votes);
  const loggedIn = currentNode()?.authQenID !== undefined;
  // Without a login identity nothing is fetched: the power stays 0, as nothing can be counted.
  const standing: VoteStanding | undefined = !loggedIn
    ? { hash: proposal.hash, power: 0, voted: false, myVote: false }
    : votes.value?.hash === proposal.hash
      ? votes.value
      : undefined;
  // Tested before the missing standing: a failed lookup may leave no value for this proposal, and
  // the loading card would then hide the error and its retry. Without a login the error is
  // ignored, because the standing does not come from the notifier.
  if (votes.error !== undefined && loggedIn)
    return (
      <HeadedCard heading="Vote Now!">
        <FetchError message={votes.error} onRetry={props.onRetry} />
      </HeadedCard>
    );
  // Reached only with a login whose fetched value is absent or belongs to another proposal. If the
  // notifier still holds hash A while proposal B is open, the hashes differ and this card shows,
  // rather than A's vote under B.
  if (!standing)
    return (
      <HeadedCard heading="Vote Now!" height={270}>
        <Loading />
      </HeadedCard>
    );
  // Without a login, voted is false and the power 0, so that case falls through to the voting
  // form.
  if (standing.voted) return <YourVote standing={standing} />;
  return <VoteNow {...props} power={standing.power} />;
}

/**
 * The label joins the choice and the power with two spaces, as in "YES  x" before the formatted
 * number. The chip's white-space setting of pre keeps both; normal HTML would collapse them into
 * one.
 */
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

/**
 * Reads the phrase notifier without subscribing to it, so whoever renders this has to render again
 * when the phrase or its error changes. While the phrase has an error, the retry takes the wallet
 * button's place.
 */
function VoteNow({ phrase, fields, canVote, onWallet, onVote, power }: VotePanelProps & { power: number }) {
  const copy = () => {
    // Read once, so the notice names the text that was written even if the field changes before
    // the clipboard answers.
    const text = fields.message;
    clipboard.writeText(text).then(
      () => snack('Clipboard', `${text} was copied to the clipboard`),
      () => {
        // Refused by the browser: the text can still be selected in the field.
      },
    );
  };
  // The column widths add up to 12 per row: from sm on, 5 and 7 share a row and the third takes 12
  // below them; at xl, 3, 5 and 4 stand side by side. Change one and the others must follow.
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
