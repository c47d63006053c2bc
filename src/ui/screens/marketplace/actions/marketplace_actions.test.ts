/*
 * Checks `MarketplaceActions` against hand-made services, with no page rendered: registration runs
 * through the wizard's registration step, while the deployment check is called directly. What the
 * actions tell the user lands in the shared `snacks`, by way of the `ui` stub. Where timing
 * matters the reply is held in a deferred, so that a test can switch `Api.currentNode` after the
 * request has gone out and before its answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MARKETPLACE_APPS } from '../../../../../test/fake-network/fixtures/stats/marketplace';
import { Api, resetApiForTests } from '../../../../api/api';
import { ApiException } from '../../../../api/api_exception';
import { VerifiedSpecification } from '../../../../api/services/apps_service';
import { MarketplaceApp } from '../../../../api/services/marketplace_models';
import { readModel } from '../../../../api/read_model';
import { deferred } from '../../../../testing/deferred';
import type { CommandUi, SnackKind } from '../../../utils/command_ui';
import { StepWizardController } from '../../../widgets/wizard/step_wizard_controller';
import { StepThreeProvider } from '../wizard/steps/step_three';
import {
  MARKETPLACE_ERROR,
  MarketplaceActions,
  PRICE_ERROR,
  PRICE_TOO_LOW,
  PROPAGATING,
  VERIFICATION_ERROR,
} from './marketplace_actions';

const NODE_A = { url: 'http://10.0.0.1:16127' };
const NODE_B = { url: 'http://10.0.0.2:16127' };
const VERIFIED = new VerifiedSpecification('{"name":"WordPress"}', new Map([['name', 'WordPress']]));
const APP = readModel(MarketplaceApp, MARKETPLACE_APPS[0]);

let snacks: Array<[string, string, SnackKind]>;
// `ui` reads the variable `snacks` at each call, so assigning a new array here is enough to give
// it an empty record for the next test.
beforeEach(() => {
  snacks = [];
  Api.currentNode = () => NODE_A;
});
afterEach(() => resetApiForTests());

const ui: CommandUi = { confirm: () => undefined, snack: (...s) => void snacks.push(s) };
/**
 * Leaves out the text, for tests where only the order and the kind of the messages matter.
 */
const kinds = () => snacks.map(([title, , kind]) => [title, kind]);

/** The registration step with its wizard, the node's answer held until the test gives it. */
function registration() {
  const reply = deferred<string>();
  const sent: unknown[] = [];
  const service = {
    registerApp: (body: unknown) => {
      sent.push(body);
      return reply.promise;
    },
  };
  const provider = new StepThreeProvider(
    3,
    VERIFIED,
    1_700_000_000_000_000,
    { signatureController: { value: 'SIG' } } as never,
    new MarketplaceActions(ui, service as never),
  );
  // The registration step must stay at index 2, where `step` reads its flags. It starts with Back
  // open and Next shut, so a success has to turn both.
  const controller = new StepWizardController([
    { provider: {}, back: false },
    { provider: {} },
    { provider, back: true, next: false },
    { provider: {}, back: false },
  ]);
  // Handed back without awaiting it: the promise cannot settle before the test settles `reply`.
  const done = provider.register(controller, () => true);
  return { provider, controller, reply, sent, done };
}

const step = (controller: StepWizardController) => ({
  back: controller.steps[2]!.back,
  next: controller.steps[2]!.next,
});

/**
 * Rows of name, error and expected snackbar text, used for the registration and for the check
 * alike. An `ApiException` and a plain `Error` must both show their own message unchanged.
 */
const FAILURES: Array<[string, unknown, string]> = [
  ['a refusal', new ApiException('Signature refused'), 'Signature refused'],
  [
    'an error reply read as Bad Data',
    new ApiException('Bad Data: {"status":"error"}'),
    'Bad Data: {"status":"error"}',
  ],
  ['a transport failure', new Error('Network Error'), 'Network Error'],
];

describe('app registration', () => {
  it('announces itself, keeps the hash and opens the way to the payment', async () => {
    const { provider, controller, reply, sent, done } = registration();
    // Nothing is awaited before this line, so the body must go out in the synchronous part of
    // `register`.
    expect(sent).toHaveLength(1);
    reply.resolve('f00d');
    await done;
    expect(provider.registrationHashController.value).toBe('f00d');
    expect(step(controller)).toEqual({ back: false, next: true });
    expect(snacks).toEqual([['Marketplace', PROPAGATING, 'success']]);
  });

  it('keeps the hash of the node it was sent to, and tells of the change as a notice', async () => {
    const { provider, controller, reply, done } = registration();
    // By now `registerApp` has noted the node's address and begun its guard, so the switch counts
    // as a change during the registration.
    Api.currentNode = () => NODE_B;
    reply.resolve('f00d');
    await done;
    expect(provider.registrationHashController.value).toBe('f00d');
    expect(step(controller)).toEqual({ back: false, next: true });
    expect(kinds()).toEqual([
      ['Marketplace', 'success'],
      ['Marketplace', 'warning'],
    ]);
    // The announcement is at index 0 and the notice at 1. It must name the node that holds the
    // registration, not the one that is current now.
    expect(snacks[1]![1]).toContain(NODE_A.url);
  });

  it.each(FAILURES)('%s is a failure with no hash, and Back opens again', async (_kind, error, text) => {
    const { provider, controller, reply, done } = registration();
    // Also after a change of the current node.
    Api.currentNode = () => NODE_B;
    reply.reject(error);
    await done;
    expect(provider.registrationHashController.value).toBe('');
    expect(step(controller)).toEqual({ back: true, next: false });
    // There is no third message about the changed node: a rejected reply jumps to the catch and
    // passes over the guard's test.
    expect(snacks).toEqual([
      ['Marketplace', PROPAGATING, 'success'],
      [MARKETPLACE_ERROR, text, 'failure'],
    ]);
  });
});

describe('deployment check', () => {
  const input = { app: APP, instances: 3, parameters: new Map<string, string>(), owner: 'owner' };
  // Verification succeeds unless a test passes its own `verify`, so by default only the price
  // decides.
  const check = (price: () => Promise<number>, verify = () => Promise.resolve(VERIFIED)) =>
    new MarketplaceActions(ui, { appRegistrationVerification: verify, getAppPrice: price } as never);

  it('gives the verified specification and its price when the price is within the listed one', async () => {
    // The listed price itself is the upper bound and still passes.
    const priced = await check(() => Promise.resolve(APP.price)).priceDeployment(input);
    expect(priced).toEqual({ verified: VERIFIED, price: APP.price });
    expect(snacks).toEqual([]);
  });

  it('refuses a price above the listed one with a warning', async () => {
    expect(await check(() => Promise.resolve(APP.price + 1)).priceDeployment(input)).toBeUndefined();
    expect(snacks).toEqual([[PRICE_ERROR, PRICE_TOO_LOW, 'warning']]);
  });

  it.each(FAILURES)('a check answered with %s is a failure', async (_kind, error, text) => {
    // This price would be accepted, so the undefined result can only come from the rejected
    // verification.
    const actions = check(
      () => Promise.resolve(APP.price),
      () => Promise.reject(error),
    );
    expect(await actions.priceDeployment(input)).toBeUndefined();
    expect(snacks).toEqual([[VERIFICATION_ERROR, text, 'failure']]);
  });

  it('drops, without a word, a check whose node is no longer the current one', async () => {
    const verified = deferred<VerifiedSpecification>();
    const pending = check(
      () => Promise.resolve(APP.price),
      () => verified.promise,
    ).priceDeployment(input);
    // The guard began when `priceDeployment` was called. After this switch it answers false, so
    // the price is not asked for and the method returns before any snackbar.
    Api.currentNode = () => NODE_B;
    verified.resolve(VERIFIED);
    expect(await pending).toBeUndefined();
    expect(snacks).toEqual([]);
  });
});
