/*
 * Checks what the registration step leaves behind when the current node changes while its request
 * is pending. Both tests start a registration, switch the node, settle the held answer and wait
 * for register() to end. They then look at the stored hash, the step's back and next flags, and
 * the snack bars collected by a fake messenger.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api, resetApiForTests } from '../../../../../api/api';
import { VerifiedSpecification } from '../../../../../api/services/apps_service';
import { ApiException } from '../../../../../api/api_exception';
import type { ScaffoldMessengerState, SnackBar } from '../../../../widgets/snack/scaffold_messenger_state';
import { rootScaffoldMessengerKey } from '../../../../widgets/snack/snack';
import { SnackbarType } from '../../../../widgets/snack/snackbar_type';
import { StepWizardController } from '../../../../widgets/wizard/step_wizard_controller';
import { MARKETPLACE_ERROR, StepThreeProvider } from './step_three';

const NODE_A = { url: 'http://10.0.0.1:16127' };
const NODE_B = { url: 'http://10.0.0.2:16127' };

/**
 * Refilled for each test: the fake messenger pushes each bar here in the order shown, and detach
 * takes it off the shared key again.
 */
let snacks: SnackBar[];
let detach: () => void;
beforeEach(() => {
  snacks = [];
  detach = rootScaffoldMessengerKey.attach({
    showSnackBar: (bar: SnackBar) => void snacks.push(bar),
  } as unknown as ScaffoldMessengerState);
  Api.currentNode = () => NODE_A;
});
afterEach(() => {
  detach();
  resetApiForTests();
});

/**
 * Hands out a promise's own resolve and reject, so a test decides when the answer arrives. The
 * executor runs synchronously, which is why both are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The registration step with its wizard, the node's answer held until the test gives it. */
function registration() {
  // Besides the held answer, the signing step is a stub with just the signature value that
  // register() reads.
  const reply = deferred<string>();
  const sent: unknown[] = [];
  const provider = new StepThreeProvider(
    3,
    new VerifiedSpecification('{"name":"WordPress"}', new Map([['name', 'WordPress']])),
    1_700_000_000_000_000,
    { signatureController: { value: 'SIG' } } as never,
    {
      registerApp: (body) => {
        sent.push(body);
        return reply.promise;
      },
    },
  );
  // Empty providers fill the other places, because the step addresses itself by index 2 and must
  // be third in the list.
  const controller = new StepWizardController([
    { provider: {}, back: false },
    { provider: {} },
    { provider, back: true, next: false },
    { provider: {}, back: false },
  ]);
  // The view counts as still shown throughout, so a received hash is allowed to open the next
  // step.
  const done = provider.register(controller, () => true);
  return { provider, controller, reply, sent, done };
}

const step = (controller: StepWizardController) => ({
  back: controller.steps[2]!.back,
  next: controller.steps[2]!.next,
});
const kinds = () => snacks.map((s) => [s.title, s.type]);

describe('registration across a change of the current node', () => {
  it('keeps the hash of the node it was sent to, and tells of the change as a notice', async () => {
    const { provider, controller, reply, sent, done } = registration();
    // Already sent at this point: register() runs synchronously up to its wait for the answer.
    expect(sent).toHaveLength(1);
    // Must come before the resolve, so that the change falls within the pending request.
    Api.currentNode = () => NODE_B;
    reply.resolve('f00d');
    await done;
    expect(provider.registrationHashController.value).toBe('f00d');
    expect(step(controller)).toEqual({ back: false, next: true });
    expect(kinds()).toEqual([
      ['Marketplace', SnackbarType.success],
      ['Marketplace', SnackbarType.warning],
    ]);
    expect(snacks[1]!.message).toContain(NODE_A.url);
  });

  it('still fails as a failure when the node refused it', async () => {
    const { provider, controller, reply, done } = registration();
    Api.currentNode = () => NODE_B;
    reply.reject(new ApiException('Signature refused'));
    await done;
    expect(provider.registrationHashController.value).toBe('');
    expect(step(controller)).toEqual({ back: true, next: false });
    expect(kinds()).toEqual([
      ['Marketplace', SnackbarType.success],
      [MARKETPLACE_ERROR, SnackbarType.failure],
    ]);
  });
});
