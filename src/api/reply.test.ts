// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { FakeNetwork } from '../../test/fake-network/server';
import transport from '../../test/fake-network/fixtures/transport/routes';
import { Api, ApiException, resetApiForTests } from './api';
import { FormatError, ModelTypeError } from './errors';
import { real } from './json_writer';
import {
  commandResult,
  openData,
  openMessage,
  repositoryFile,
  statusOrError,
  statusOrErrorMessage,
  successData,
  successMessage,
  textForm,
  textReply,
  wholeReply,
} from './reply';

/**
 * Sample replies shared by the rows of the table; the readers are expected to leave them
 * unchanged, since `wholeReply` is compared with `ok` itself.
 */
const ok = { status: 'success', data: { a: 1 } };
/**
 * Keys are matched exactly, so this reply counts as one without a status and is refused as Bad
 * Data.
 */
const capital = { Status: 'success', data: { a: 1 } };
const onlyData = { data: 'text' };
const refused = { status: 'error', data: { code: 500, name: 'Err', message: 'Boom' } };
/**
 * A refusal may lack its message: the ApiException is then built from undefined and reads "No
 * error message".
 */
const refusedSilently = { status: 'error', data: { code: 500 } };
const errorNoData = { status: 'error' };
const errorTextData = { status: 'error', data: 'denied' };
const withMessage = { status: 'success', data: { message: 'hi' } };
/**
 * A reply that is a string and not a decoded object; the Bad Data text repeats it without quotes.
 */
const html = '<html><body>502 Bad Gateway</body></html>';

/**
 * What a row expects: `value` is compared deeply with the result, `bad` and `api` are the exact
 * text of an ApiException (a malformed envelope or a node's refusal), and `type` stands for a
 * ModelTypeError.
 */
type Outcome = { value: unknown } | { bad: string } | { api: string } | { type: true };
const reading = {
  successData,
  successMessage,
  openData,
  openMessage,
  statusOrError: (r: unknown) => statusOrError(r),
  // Differs from the entry before it only in the option, which makes a refusal check the types of
  // `code` and `name` too. A code of '500' as text then gives a type error in place of the node's
  // message.
  statusOrErrorCodeName: (r: unknown) => statusOrError(r, { checkCodeAndName: true }),
  statusOrErrorMessage: (r: unknown) => statusOrErrorMessage(r),
  commandResult,
  wholeReply,
};

/**
 * Each row is reader, reply, outcome. The readers differ most on an error status: openData ignores
 * it and returns [1], statusOrError throws the node's message, and commandResult returns that
 * message as an ordinary value. A refusal whose data is no object is Bad Data for the last two.
 */
const cases: Array<[keyof typeof reading, unknown, Outcome]> = [
  ['successData', ok, { value: { a: 1 } }],
  ['successData', capital, { bad: 'Bad Data: {Status: success, data: {a: 1}}' }],
  ['successData', onlyData, { bad: 'Bad Data: {data: text}' }],
  ['successData', html, { bad: `Bad Data: ${html}` }],
  ['successData', [1, 'x'], { bad: 'Bad Data: [1, x]' }],
  ['successData', '', { bad: 'Bad Data: ' }],
  ['successMessage', withMessage, { value: 'hi' }],
  ['successMessage', ok, { type: true }],
  ['successMessage', { status: 'success', data: 'hi' }, { type: true }],
  ['openData', onlyData, { value: 'text' }],
  ['openData', { status: 'error', data: [1] }, { value: [1] }],
  ['openData', html, { bad: `Bad Data: ${html}` }],
  ['openMessage', { data: { message: 'm' } }, { value: 'm' }],
  ['openMessage', { data: { message: 7 } }, { type: true }],
  ['statusOrError', ok, { value: { a: 1 } }],
  ['statusOrError', refused, { api: 'Boom' }],
  ['statusOrErrorCodeName', refused, { api: 'Boom' }],
  ['statusOrErrorCodeName', { status: 'error', data: { code: '500', message: 'm' } }, { type: true }],
  ['statusOrErrorCodeName', { status: 'error', data: { name: 3, message: 'm' } }, { type: true }],
  ['statusOrError', refusedSilently, { api: 'No error message' }],
  ['statusOrError', { status: 'error', data: { message: null } }, { api: 'No error message' }],
  ['statusOrError', { status: 'error', data: { message: 5 } }, { type: true }],
  ['statusOrError', errorNoData, { bad: 'Bad Data: {status: error}' }],
  ['statusOrError', { status: 'success' }, { bad: 'Bad Data: {status: success}' }],
  ['statusOrError', onlyData, { bad: 'Bad Data: {data: text}' }],
  ['statusOrError', errorTextData, { bad: 'Bad Data: {status: error, data: denied}' }],
  ['statusOrError', { status: 'error', data: null }, { bad: 'Bad Data: {status: error, data: null}' }],
  ['statusOrError', html, { bad: `Bad Data: ${html}` }],
  ['statusOrErrorMessage', withMessage, { value: 'hi' }],
  ['statusOrErrorMessage', { status: 'success', data: 'hi' }, { type: true }],
  ['commandResult', { status: 'error', data: { message: 'refused' } }, { value: 'refused' }],
  ['commandResult', { status: 'success', data: 'done' }, { value: 'done' }],
  ['commandResult', { data: 'done' }, { value: 'done' }],
  ['commandResult', errorTextData, { bad: 'Bad Data: {status: error, data: denied}' }],
  ['commandResult', errorNoData, { bad: 'Bad Data: {status: error}' }],
  ['commandResult', { status: 'error', data: {} }, { type: true }],
  ['commandResult', { status: 'success', data: { x: 1 } }, { type: true }],
  ['commandResult', html, { bad: `Bad Data: ${html}` }],
  ['wholeReply', ok, { value: ok }],
  ['wholeReply', capital, { bad: 'Bad Data: {Status: success, data: {a: 1}}' }],
];

describe('reply kinds', () => {
  it.each(cases)('%s of %j', (kind, reply, outcome) => {
    const run = () => reading[kind](reply);
    // Runs outside the try, so an unexpected throw fails the row with its own error.
    if ('value' in outcome) {
      expect(run()).toEqual(outcome.value);
      return;
    }
    // Stays undefined when the reader does not throw, and the class checks then fail the row.
    let error: unknown;
    try {
      run();
    } catch (e) {
      error = e;
    }
    if ('type' in outcome) {
      expect(error).toBeInstanceOf(ModelTypeError);
      // Keeps the two classes apart: if one derived from the other, code that handles a node's
      // refusal would also catch a misshapen reply.
      expect(error).not.toBeInstanceOf(ApiException);
    } else {
      expect(error).toBeInstanceOf(ApiException);
      // Compares the printed form, not just the message, so it also pins that an ApiException
      // prints without a class name in front.
      expect(String(error)).toBe('bad' in outcome ? outcome.bad : outcome.api);
    }
  });
});

describe('text form', () => {
  it.each([
    [
      { status: 'error', data: { code: 500, message: 'M "x"' } },
      '{status: error, data: {code: 500, message: M "x"}}',
    ],
    [[1, 2.5, -0.001, true, null, 'a b', []], '[1, 2.5, -0.001, true, null, a b, []]'],
    [
      new Map<string, unknown>([
        ['z', 1],
        ['a', {}],
      ]),
      '{z: 1, a: {}}',
    ],
    [real(3), '3.0'],
    [1e21, '1e+21'],
    // JSON "500.0" parses to the integer 500: the int/double distinction is lost before we see it.
    [JSON.parse('{"x":500.0}'), '{x: 500}'],
  ])('writes %j as %s', (value, text) => {
    // Texts are written without quotes or escapes, so `M "x"` stays as it is and the result cannot
    // be parsed back as JSON. A Map keeps its insertion order, z before a.
    expect(textForm(value)).toBe(text);
  });

  it('stops at a depth no reply has instead of overflowing', () => {
    const deep = JSON.parse('['.repeat(5000) + ']'.repeat(5000)) as unknown;
    // Of 5000 nested lists, 200 are written, then an ellipsis and the 200 closing brackets, so the
    // output stays balanced.
    expect(textForm(deep)).toMatch(/^\[{200}\.\.\.\]{200}$/);
  });
});

describe('text replies and repository files', () => {
  let network: FakeNetwork;
  let repo: string;
  beforeAll(async () => {
    network = new FakeNetwork({ families: [transport] });
    await network.start();
    // Lies on the first node, while the current node is set to the second, so the server name
    // recorded with a request shows which address was used.
    repo = `${network.urls.nodes[0]}/repo`;
  });
  afterAll(() => network.close());
  beforeEach(() => {
    // The tests read `network.requests` from index 0, so each needs a record without the requests
    // of the test before.
    network.reset();
    resetApiForTests();
    Api.currentNode = () => ({ url: network.urls.nodes[1] });
  });

  const Version = z.object({ version: z.string() });

  it('reads a repository file as plain text with the plain-text header only', async () => {
    await expect(repositoryFile('/master/package.json', Version, repo)).resolves.toEqual({
      version: '5.2.0',
    });
    const [request] = network.requests;
    expect(request).toMatchObject({ server: 'node0', path: '/repo/master/package.json' });
    expect(request!.headers['content-type']).toBe('text/plain');
    // The `simpleRequest` option of repositoryFile must keep the client's own header out of a
    // request to a file host.
    expect(request!.headers['client-id']).toBeUndefined();
  });

  // Each path fails at a later or earlier stage: a missing file on its HTTP status, a broken one
  // in JSON.parse, a list at the object test, which quotes the text as received, and the labelled
  // one in the schema.
  it.each([
    ['/master/list.json', (e: unknown) => e instanceof ApiException && e.message === 'Bad Data: ["5.2.0"]'],
    ['/master/broken.json', (e: unknown) => e instanceof FormatError],
    ['/master/labelled.json', (e: unknown) => e instanceof ModelTypeError],
    [
      '/master/missing.json',
      (e: unknown) => e instanceof ApiException && e.message === 'Http status error [404]',
    ],
  ])('refuses %s', async (path, check) => {
    // A call that succeeds gives undefined, which none of the checks accepts.
    const error = await repositoryFile(path, Version, repo).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(check(error)).toBe(true);
  });

  it('gives the body of a text reply whatever the status, on the current node', async () => {
    // Resolves although the status is 503; repositoryFile, in contrast, rejects on a 404.
    await expect(textReply('/status/503')).resolves.toEqual({ text: 'status 503', truncated: false });
    expect(network.requests[0]!.server).toBe('node1');
    // The third argument replaces the current node for this call only, so the second recorded
    // request goes to node0.
    await expect(textReply('/status/200', {}, network.urls.nodes[0])).resolves.toMatchObject({
      text: 'status 200',
    });
    expect(network.requests[1]!.server).toBe('node0');
  });
});
