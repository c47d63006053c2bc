// The steps of the new-stake wizard, but for the signing step, which the four staking wizards share.
import { useReducer, useState } from 'react';
import { Box, Checkbox, FormControlLabel, Slider, Stack, TextField, Typography } from '@mui/material';
import { amber, green, red } from '@mui/material/colors';
import type { Lockup } from '../../../../../api/services/vorna_models';
import { ChangeNotifier } from '../../../../../utils/change_notifier';
import { Decimals } from '../../../../../utils/extensions';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import { useNotifier, useNotifiers } from '../../../../utils/use_notifier';
import { payWithWallet } from '../../../../utils/wallet_payment';
import {
  AmountStepProvider,
  FinalStepProvider,
  StepProvider,
} from '../../../../widgets/wizard/step_provider';
import type { ConfigNotifier, MyStakesNotifier, StatsNotifier } from '../../model/vorna_notifiers';
import type { CommandOutcome } from '../../../../../utils/fire_and_forget';
import { amountError, newStakeBounds } from '../../model/vorna_rules';
import { dateTimeText } from '../../model/vorna_texts';
import { LockupStep } from '../../wizard/lockup_step';
import type { VornaActions } from '../../actions/vorna_actions';
import { SendStep } from '../../wizard/send_step';
import type { SigningProvider } from '../../wizard/signing_step';
import { WalletButton } from '../../../../widgets/wallet_button';

/**
 * The live models the step providers share. The pages subscribe to them and read current values,
 * so no step keeps its own copy of the configuration.
 */
export interface NewStakeModels {
  config: ConfigNotifier;
  stats: StatsNotifier;
  stakes: MyStakesNotifier;
}

const AUTO_REINVEST = 'Auto-reinvest this Torv after expiry';

function Title({ text }: { text: string }) {
  return (
    <Typography variant={TextStyle.titleLarge} component="h3" sx={{ textAlign: 'center' }}>
      {text}
    </Typography>
  );
}

/**
 * Holds the chosen amount outside React: the page is unmounted when the wizard moves on, while
 * registration and payment read `amount` from here later.
 */
export class StepOneProvider extends AmountStepProvider {
  /**
   * Upper bound worked out by `enter()`. Until then it is 0, which keeps the slider and the text
   * field hidden.
   */
  max = 0;

  constructor(readonly models: NewStakeModels) {
    super();
  }

  /** Each entry starts again from the minimum stake, within the free capacity. */
  enter(): void {
    // With a minimum of 1000, a maximum of 100000 and 50000 coins of free capacity, the amount
    // becomes 1000 and `max` 50000.
    const { config, stats } = this.models;
    const bounds = newStakeBounds(config.config, stats.value ?? null, config.totalNodeCollateral);
    this.max = bounds.max;
    // Without a configuration or totals there is no starting amount, and the one already held
    // stays.
    if (bounds.amount !== undefined) this.amount = bounds.amount;
  }

  /**
   * Stores the value unchecked; the callers in `StepOne` pass a truncated slider value or a text
   * that `amountError` accepted.
   */
  take(value: number): void {
    this.amount = value;
  }

  get description(): string {
    return 'Torv Amount';
  }

  getStepWidget() {
    return <StepOne provider={this} />;
  }
}

/**
 * Keeps two values apart: the text as typed, in React state, and the last accepted amount, in the
 * provider. The slider shows the amount and the field shows the text.
 */
function StepOne({ provider }: { provider: StepOneProvider }) {
  const { config: configModel, stats } = provider.models;
  useNotifiers([configModel, stats]);
  // Writing to the provider is invisible to React, so this counter exists just to force a render
  // after the amount changes.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs on mount, and `enter()` must come first so that the text starts from the
  // reset amount. Running it twice does no harm, since it sets the same values again.
  const [text, setText] = useState(() => {
    provider.enter();
    return String(provider.amount);
  });
  const config = configModel.config;
  const min = config?.minStake ?? 0;
  // Set on entry: a later change of the models re-renders the page but doesn't run `enter()`
  // again.
  const max = provider.max;
  const take = (value: number) => {
    provider.take(value);
    rebuild();
  };
  // Judged from the text, not the stored amount, so an entry that was not accepted still shows its
  // message.
  const error = amountError(text, min, max);
  return (
    <Stack data-testid="amount-step" sx={{ p: '10px', gap: '16px', alignItems: 'center' }}>
      <Title text="Choose Torv Amount" />
      {config && max > config.minStake && (
        <>
          <Stack direction="row" sx={{ width: '100%', alignItems: 'center', gap: '12px', px: '8px' }}>
            <Typography variant={TextStyle.bodyMedium}>{Decimals.fixedDecimalFormat(min, 0)}</Typography>
            <Slider
              aria-label="Torv amount slider"
              min={min}
              max={max}
              value={provider.amount}
              onChange={(_, value) => {
                // The free capacity may carry a fraction, and the slider can stop at its upper
                // end: 50000.5 becomes 50000, the whole number `amountError` asks for.
                const whole = Math.trunc(value);
                take(whole);
                // Keeps the text field in step with the slider and clears an error left by earlier
                // typing.
                setText(String(whole));
              }}
              sx={{ flex: 1 }}
            />
            <Typography variant={TextStyle.bodyMedium}>{Decimals.fixedDecimalFormat(max, 0)}</Typography>
          </Stack>
          <TextField
            label="Torv Amount"
            type="number"
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              // Typing "12" on the way to "12000" with a minimum of 1000 shows the error and
              // leaves the amount as it was; the amount follows once the text is valid.
              if (amountError(e.target.value, min, max) === undefined) take(Number(e.target.value));
            }}
            error={error !== undefined}
            helperText={error ?? ' '}
            size="small"
            sx={{ width: 250 }}
            slotProps={{ htmlInput: { min, max, step: 1, 'aria-label': 'Torv Amount' } }}
          />
        </>
      )}
    </Stack>
  );
}

/**
 * The first step of a re-investment: there is nothing to choose, so it never sets `amount`.
 * Registration sends 0 and marks the stake as paid from rewards instead.
 */
export class StepOneReinvestProvider extends AmountStepProvider {
  constructor(readonly models: NewStakeModels) {
    super();
  }

  get description(): string {
    return 'Torv Amount';
  }

  getStepWidget() {
    return <StepOneReinvest models={this.models} />;
  }
}

function StepOneReinvest({ models }: { models: NewStakeModels }) {
  // Subscribing to the stakes keeps the displayed total current if they are refreshed while the
  // page is open.
  const stakes = useNotifier(models.stakes);
  return (
    <Stack
      data-testid="amount-step"
      sx={{ p: '10px', gap: '16px', alignItems: 'center', textAlign: 'center' }}
    >
      <Title text="Re-investing Funds" />
      <Typography variant={TextStyle.bodyMedium}>
        A new activation will be created using your available rewards:
      </Typography>
      <Typography variant={TextStyle.headlineSmall} data-testid="reinvest-amount">
        {`${Decimals.display(stakes.figures.totalReward, 2)} Torv`}
      </Typography>
    </Stack>
  );
}

/**
 * Keeps the duration and the re-invest choice for `StepFourProvider`, which reads both at the
 * moment of registering.
 */
export class StepTwoProvider extends StepProvider {
  /**
   * Undefined until the page reports a selection through `choose()`.
   */
  lockup: Lockup | undefined;
  autoReinvest = true;

  constructor(readonly models: NewStakeModels) {
    super();
  }

  choose(lockup: Lockup): void {
    this.lockup = lockup;
  }

  setAutoReinvest(value: boolean): void {
    this.autoReinvest = value;
  }

  get description(): string {
    return 'Choose Duration';
  }

  getStepWidget() {
    return <StepTwo provider={this} />;
  }
}

function StepTwo({ provider }: { provider: StepTwoProvider }) {
  const config = useNotifier(provider.models.config).config;
  // The checkbox needs React state to redraw, while the registration reads the provider. Starting
  // from the provider's value keeps the earlier choice when the page is mounted again.
  const [autoReinvest, setAutoReinvest] = useState(provider.autoReinvest);
  // The first configured lockup is the initial selection; the provider's own is used just when the
  // configuration offers none.
  return (
    <LockupStep
      lockups={config?.lockups ?? []}
      initial={config?.lockups[0] ?? provider.lockup}
      onSelect={(lockup) => provider.choose(lockup)}
    >
      <FormControlLabel
        control={
          <Checkbox
            checked={autoReinvest}
            onChange={(e) => {
              // Both copies must change together, or the box would show something other than what
              // is registered.
              provider.setAutoReinvest(e.target.checked);
              setAutoReinvest(e.target.checked);
            }}
          />
        }
        label={AUTO_REINVEST}
      />
    </LockupStep>
  );
}

/**
 * References to the providers, not copies of their values, so a change made after going back to an
 * earlier step reaches the next registration.
 */
interface EarlierSteps {
  one: AmountStepProvider;
  two: StepTwoProvider;
  three: SigningProvider;
}

/** The registration: its hash arrives even after the page is left, and is kept while the wizard lives. */
export class StepFourProvider extends FinalStepProvider {
  /**
   * Milliseconds since the epoch, as `dateTimeText` expects; 0 until the page is first entered.
   */
  lockEnd = 0;
  /**
   * Empty until a registration succeeds. `StepFive` takes the empty string as "not payable yet"
   * and otherwise uses the hash as the payment's message.
   */
  registrationHash = '';
  /** Whether the last registration failed: then there is nothing to pay. */
  failed = false;
  /**
   * Tells the payment page that the hash or `failed` has changed, since both are plain fields that
   * React can't observe.
   */
  readonly changes = new ChangeNotifier();

  constructor(
    readonly models: NewStakeModels,
    readonly steps: EarlierSteps,
    private readonly actions: VornaActions,
    private readonly finish: () => void,
    readonly isReinvest: boolean,
  ) {
    super();
  }

  get description(): string {
    return 'Register with Vorna';
  }

  onFinish(): void {
    this.finish();
  }

  getStepWidget() {
    return <StepFour provider={this} />;
  }

  /** The hash is kept while the wizard lives, even once the page is left: the stake is paid with it. */
  async register(shown: () => boolean): Promise<CommandOutcome<unknown>> {
    // Read when the button is pressed. The timestamp, signature and message all come from the same
    // signing step and are sent together.
    const { one, two, three } = this.steps;
    // A re-investment sends amount 0 with `stakefromrewards` set; an ordinary stake sends the
    // amount of step one. `shown` is handed on so the action can ask whether the page is still on
    // display.
    const outcome = await this.actions.register(
      {
        amount: this.isReinvest ? 0 : one.amount,
        lockup: two.lockup,
        timestamp: three.timestamp,
        signature: three.signatureField,
        data: three.messageField,
        autoreinvest: two.autoReinvest,
        stakefromrewards: this.isReinvest,
      },
      shown,
    );
    // Once the wizard is gone the result still goes back to the caller, but neither field is
    // written and no listener is called.
    if (this.changes.disposed) return outcome;
    // The hash is written on success alone, whereas `failed` is set either way, so a retry that
    // succeeds clears the failure.
    if (outcome.ok) this.registrationHash = outcome.value.hash;
    this.failed = !outcome.ok;
    // Comes after both assignments, so a listening page never draws a new hash with an old
    // `failed`.
    this.changes.notifyListeners();
    return outcome;
  }

  /** Works out when the stake would unlock if registered now. */
  enter(): number {
    // The lockup's `time` is in seconds: 2,592,000 gives 2,592,000,000 ms, an end 30 days from
    // now. Without a lockup the result is the present moment.
    this.lockEnd = Date.now() + (this.steps.two.lockup?.time ?? 0) * 1000;
    return this.lockEnd;
  }

  /**
   * Ends the notifications; a registration still under way then stops at its `disposed` check.
   */
  dispose(): void {
    this.changes.dispose();
  }
}

function StepFour({ provider }: { provider: StepFourProvider }) {
  // Computed once per mount and held in state, so the date on the page doesn't creep forward with
  // each render.
  const [lockEnd] = useState(() => provider.enter());
  return (
    <SendStep
      spec={{
        index: 3,
        title: 'Register with Vorna',
        button: 'Register',
        progress: 'Registering with Vorna...',
        received: 'Registration received',
        failed: 'Registration failed',
      }}
      send={(shown) => provider.register(shown)}
    >
      <Typography variant={TextStyle.bodyLarge}>
        <Box component="span" sx={{ color: red[500], fontWeight: 'bold' }}>
          {'IMPORTANT: '}
        </Box>
        Your funds will be locked until
      </Typography>
      <Typography variant={TextStyle.bodyLarge} sx={{ color: amber[700] }} data-testid="lock-end">
        {dateTimeText(lockEnd)}
      </Typography>
      <Typography variant={TextStyle.bodyMedium}>
        You will not be able to withdraw your Torv until the lockup period has ended.
      </Typography>
    </SendStep>
  );
}

/**
 * Needs the provider of step four for the hash and that of step one for the amount, so the payment
 * asks for the same amount that was registered.
 */
export class StepFiveProvider extends FinalStepProvider {
  constructor(
    readonly models: NewStakeModels,
    readonly steps: { one: AmountStepProvider; four: StepFourProvider },
    private readonly finish: () => void,
  ) {
    super();
  }

  get description(): string {
    return 'Send Funds';
  }

  onFinish(): void {
    this.finish();
  }

  getStepWidget() {
    return <StepFive provider={this} />;
  }
}

export const NO_HASH_YET =
  'The payment can be made once Vorna has registered the stake: wait for the registration to be received.';
export const NOTHING_TO_PAY = 'The registration failed: there is nothing to pay.';

/**
 * Can be open before the registration has answered. It then shows a waiting or failure notice and
 * enables the wallet button as soon as the hash and the funding address are both there.
 */
function StepFive({ provider }: { provider: StepFiveProvider }) {
  const config = useNotifier(provider.models.config).config;
  // Called for the subscription alone: a hash that arrives while this page is open triggers the
  // render that makes it payable.
  useNotifier(provider.steps.four.changes);
  const four = provider.steps.four;
  const amount = provider.steps.one.amount;
  const hash = four.registrationHash;
  const address = config?.fundingAddress ?? '';
  // Both parts are required: the address says where the coins go, and the hash is the message sent
  // along with them.
  const payable = hash !== '' && address !== '';
  // Lets the user select and copy the address and the hash for a manual payment. Both are long
  // strings without spaces, so they may break at any character instead of overflowing.
  const selectable = { color: amber[700], userSelect: 'text', overflowWrap: 'anywhere' } as const;
  return (
    <Stack data-testid="pay-step" sx={{ p: '10px', gap: '6px', alignItems: 'center', textAlign: 'center' }}>
      <Title text="Send Funds" />
      <Typography variant={TextStyle.bodyMedium} sx={{ fontWeight: 'bold' }}>
        {'To finish this activation, make a transaction of '}
        <Box component="span" sx={{ color: green[600] }} data-testid="pay-amount">
          {Decimals.display(amount, 2)}
        </Box>
        {' TORV to address'}
      </Typography>
      <Typography variant={TextStyle.bodyMedium} sx={selectable} data-testid="funding-address">
        {address}
      </Typography>
      <Typography variant={TextStyle.bodyMedium}>with the following message</Typography>
      <Typography variant={TextStyle.bodyMedium} sx={selectable} data-testid="payment-message">
        {hash}
      </Typography>
      {!payable && (
        <Typography role="status" variant={TextStyle.bodyMedium} color="warning.main">
          {four.failed ? NOTHING_TO_PAY : NO_HASH_YET}
        </Typography>
      )}
      <Stack direction="row" sx={{ height: 120, alignItems: 'center', gap: '10px' }}>
        <Typography variant={TextStyle.titleLarge}>Pay with Ruvuzad</Typography>
        <WalletButton
          label="Pay with the RuvUzad wallet"
          disabled={!payable}
          onClick={() => {
            // Repeats the button's `disabled` condition, so no payment starts without a hash or an
            // address even if the click handler is called.
            if (!payable) return;
            // Passes on the same address, amount and message that the page displays, so paying by
            // wallet and paying by hand amount to the same transaction.
            payWithWallet({ address, amount, message: hash });
          }}
        />
      </Stack>
    </Stack>
  );
}
