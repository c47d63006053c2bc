// The step that sends a staking wizard's signed request, and the frame around every staking wizard.
import { useState, type ReactNode } from 'react';
import { Button, Stack, Typography } from '@mui/material';
import type { CommandOutcome } from '../../../../utils/fire_and_forget';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { FinalStepProvider } from '../../../widgets/wizard/step_provider';
import { useStepWizard } from '../../../widgets/wizard/step_wizard_scope';
import { useMountedRef } from '../../../utils/use_mounted';

export interface SendSpec {
  index: number;
  title: string;
  button: string;
  progress: string;
  received: string;
  failed: string;
}

/**
 * The send button and its outcome lines. The request runs once per visit of the page; a reply that
 * comes after the page is gone shows nothing here. A failed request opens Back again, since nothing
 * was taken.
 */
export function SendStep({
  spec,
  send,
  children,
}: {
  spec: SendSpec;
  /** Sends the request through the staking actions, told whether this page is still up. */
  send: (shown: () => boolean) => Promise<CommandOutcome<unknown>>;
  /** What the page shows between its title and the button. */
  children?: ReactNode;
}) {
  const scope = useStepWizard();
  const [sending, setSending] = useState(false);
  const [received, setReceived] = useState(false);
  const [failed, setFailed] = useState(false);
  const mounted = useMountedRef();

  const press = () => {
    const controller = scope?.controller;
    setSending(true);
    controller?.setBack(spec.index, false);
    void send(() => mounted.current).then((outcome) => {
      if (!mounted.current) return;
      controller?.setNext(spec.index, true);
      if (outcome.ok) {
        setReceived(true);
      } else {
        setFailed(true);
        controller?.setBack(spec.index, true);
      }
    });
  };

  return (
    <Stack data-testid="send-step" sx={{ p: '10px', gap: '10px', alignItems: 'center', textAlign: 'center' }}>
      <Typography variant={TextStyle.titleLarge} component="h3">
        {spec.title}
      </Typography>
      {children}
      <Button variant="contained" disabled={sending} onClick={press} sx={{ width: 250, height: 60 }}>
        {spec.button}
      </Button>
      <Typography variant={TextStyle.bodyMedium} color="success.main" data-testid="send-received">
        {received ? spec.received : ''}
      </Typography>
      <Typography variant={TextStyle.bodyMedium} color="error" data-testid="send-failed">
        {failed ? spec.failed : ''}
      </Typography>
    </Stack>
  );
}

/** The last step of the edit, re-invest and redeem wizards: its send step, and the wizard's finish. */
export abstract class SendStepProvider extends FinalStepProvider {
  constructor(
    private readonly spec: SendSpec & { description: string },
    private readonly finish: () => void,
  ) {
    super();
  }

  get description(): string {
    return this.spec.description;
  }

  onFinish(): void {
    this.finish();
  }

  /** Sends the signed request through the staking actions. */
  abstract send(shown: () => boolean): Promise<CommandOutcome<unknown>>;

  getStepWidget() {
    return <SendStep spec={this.spec} send={(shown) => this.send(shown)} />;
  }
}
