/*
 * Checks the two governance writes, voting and registering a proposal, against a stubbed service
 * and a recording snackbar. Each test looks at three things together: the returned value, the
 * exact arguments sent and the notices shown. The current node carries its own session identity,
 * so a write that used it in place of the typed one would be caught. The same table of failures is
 * run through both writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../api/api_exception';
import { Node } from '../../../../model/node';
import { NodeList } from '../../../../model/node_list';
import { serviceRegistry } from '../../../../utils/service_registry';
import { Settings } from '../../../../utils/settings';
import { MemoryCredentialStore } from '../../../../testing/memory_credential_store';
import { resetShellForTests } from '../../../../testing/reset_shell';
import type { CommandUi, SnackKind } from '../../../utils/command_ui';
import { REGISTER_FAILED, VALIDATION_ERROR, VelmActions, VOTE_REGISTERED } from './velm_actions';

const SESSION_QENID = '1SessionQenIDOfTheLoggedInNode00000';
const TYPED_QENID = '1TypedQenIDThatSignedTheMessage0000';
const FIELDS = { message: 'phrase 1700000000000', address: TYPED_QENID, signature: 'SIG==' };
/**
 * Passes every field check, so tests can spoil one field at a time. The address is 2 + 33 = 35
 * characters, the description's 60 exceed the minimum of 50, and "Ada" just reaches the 3 a name
 * needs.
 */
const PROPOSAL = {
  topic: 'A new bridge',
  grantAmount: '1500',
  grantAddress: 't1' + 'a'.repeat(33),
  description: 'd'.repeat(60),
  name: 'Ada',
};
const RESULT = { address: 't1pay', amount: 55, hash: 'HASH', paidTillDate: 0 };

/**
 * Both service methods answer with the same `reply`, which by default resolves to nothing, enough
 * for a vote. Every snack call is kept as a title, text and kind tuple, so comparing the whole
 * array also proves that no further notice was shown.
 */
function setup(reply: () => Promise<unknown> = () => Promise.resolve(undefined)) {
  const snacks: Array<[string, string, SnackKind]> = [];
  const ui: CommandUi = { confirm: () => undefined, snack: (...s) => void snacks.push(s) };
  const service = { submitVote: vi.fn(reply), submitProposal: vi.fn(reply) };
  return { snacks, service, actions: new VelmActions(ui, service as never) };
}

// The reset comes first, as it would otherwise undo what follows. The node list is then registered
// anew with a logged-in identity on its current node, which gives the vote test a wrong value it
// could pick up.
beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
  const list = serviceRegistry.register(NodeList, new NodeList({ credentials: new MemoryCredentialStore() }));
  const node = new Node('n', 'http://127.0.0.1:1', 'u1');
  list.addNode(node);
  list.currentNode = node;
  node.authQenID = SESSION_QENID;
});

/**
 * Each row holds the test's name, the rejecting reply and the text the user should see. Service
 * errors and a plain `Error` are both expected to show their message unchanged.
 */
const FAILURES: Array<[string, () => Promise<never>, string]> = [
  ['a refusal', () => Promise.reject(new ApiException('Signature is not valid')), 'Signature is not valid'],
  [
    'an error reply read as Bad Data',
    () => Promise.reject(new ApiException('Bad Data: {"status":"error"}')),
    'Bad Data: {"status":"error"}',
  ],
  ['a transport failure', () => Promise.reject(new Error('Network Error')), 'Network Error'],
];

describe('governance writes', () => {
  it('a vote sends the typed identity, not the session one, and is told as registered', async () => {
    const { actions, service, snacks } = setup();
    // The third argument is the choice, so false is a "no" vote. The returned true means only that
    // the vote was registered.
    expect(await actions.vote('P1', FIELDS, false)).toBe(true);
    expect(service.submitVote).toHaveBeenCalledWith({
      hash: 'P1',
      qenid: TYPED_QENID,
      message: FIELDS.message,
      signature: FIELDS.signature,
      vote: false,
    });
    expect(snacks).toEqual([['VELM Voting', VOTE_REGISTERED, 'success']]);
  });

  it.each(FAILURES)('a vote answered with %s is a failure, never a success', async (_kind, reply, text) => {
    const { actions, snacks } = setup(reply);
    // The rejection is caught inside the action: the caller gets false and needs no catch of its
    // own.
    expect(await actions.vote('P1', FIELDS, true)).toBe(false);
    expect(snacks).toEqual([['VELM Voting Failed', text, 'failure']]);
  });

  it('a proposal is registered with the grant as a whole number, without a notice', async () => {
    const { actions, service, snacks } = setup(() => Promise.resolve(RESULT));
    expect(await actions.registerProposal(PROPOSAL)).toEqual(RESULT);
    // The typed text "1500" arrives as the bigint 1500n, and the form's `name` is sent as
    // `nickName`.
    expect(service.submitProposal).toHaveBeenCalledWith({
      topic: PROPOSAL.topic,
      description: PROPOSAL.description,
      grantValue: 1500n,
      grantAddress: PROPOSAL.grantAddress,
      nickName: 'Ada',
    });
    // Success is silent here, unlike a vote, because the caller gets the result with the amount
    // and address to pay.
    expect(snacks).toEqual([]);
  });

  it.each(FAILURES)('a proposal answered with %s is a failure', async (_kind, reply, text) => {
    const { actions, snacks } = setup(reply);
    expect(await actions.registerProposal(PROPOSAL)).toBeUndefined();
    expect(snacks).toEqual([[REGISTER_FAILED, text, 'failure']]);
  });

  it('a proposal whose fields were spoilt after validating is refused before anything is sent', async () => {
    const { actions, service, snacks } = setup(() => Promise.resolve(RESULT));
    // "1.5" is not a whole number. Registering validates again by itself, so the caller gets
    // undefined and the service is not touched.
    expect(await actions.registerProposal({ ...PROPOSAL, grantAmount: '1.5' })).toBeUndefined();
    expect(service.submitProposal).not.toHaveBeenCalled();
    expect(snacks).toEqual([[VALIDATION_ERROR, 'Please enter a valid grant amount', 'failure']]);
  });
});
