// The unit-test guards themselves: a secret printed under any console spy, and a request off this machine.
import { expect, it, vi } from 'vitest';
import { takeGuardProblems } from './test_setup';

const printed = (print: () => void) => {
  try {
    print();
  } catch {
    // The guard also throws where it is called; the recorded problem is what fails the test.
  }
  return takeGuardProblems();
};

it.each([
  ['a plain call', () => console.error({ login: { signature: 'SECRET-SIGNATURE-x' } })],
  [
    'a spy with its own implementation',
    () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      console.error('phrase', new Map([['p', 'SECRET-PHRASE-x']]));
    },
  ],
  [
    'a spy cleared before the call',
    () => {
      const spy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      spy.mockClear();
      console.warn(['SECRET-PHRASE-x']);
    },
  ],
  [
    'a mock put in by assignment',
    () => {
      console.log = vi.fn();
      console.log('SECRET-SIGNATURE-x');
    },
  ],
])('catches a secret printed through %s', (_how, print) => {
  expect(printed(print)).toEqual([expect.stringMatching(/printed a secret \(SECRET-/)]);
});

it('lets a line without a secret through', () => {
  const spy = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  console.info('node', { name: 'n' });
  expect(spy).toHaveBeenCalledOnce();
  expect(takeGuardProblems()).toEqual([]);
});

it.each([
  ['fetch', () => fetch('https://stats.torv.network/x')],
  ['XMLHttpRequest', () => new XMLHttpRequest().open('GET', 'http://mine:16127/daemon/getinfo')],
  ['WebSocket', () => new WebSocket('wss://api.torv.network/ws/id/x')],
])('fails a %s beyond 127.0.0.1', async (_kind, reach) => {
  await expect(Promise.resolve().then(reach)).rejects.toThrow(/reached beyond 127\.0\.0\.1/);
  expect(takeGuardProblems()).toEqual([expect.stringMatching(/reached beyond 127\.0\.0\.1/)]);
});

it('lets requests to this machine through', async () => {
  const { stats } = (await import('vitest')).inject('unitFakeUrls').services;
  expect((await fetch(`${stats}/nothing`)).status).toBe(404);
  expect(takeGuardProblems()).toEqual([]);
});
