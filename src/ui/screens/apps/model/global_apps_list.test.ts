/*
 * Checks the rules behind the active applications table: which names count as marketplace
 * deployments, which rows a search keeps, how the links are built and how tall the card is. The
 * filter relies on the deployment rule, so its data includes a name that matches the search but
 * ends in a timestamp.
 */
import { describe, expect, it } from 'vitest';
import type { GlobalApp } from '../../../../api/services/apps_models';
import {
  activeCardHeight,
  appFilter,
  CARD_EXTRA,
  isMarketplaceDeployment,
  registeredAppAddress,
  reportMailto,
} from './global_apps_list';

describe('marketplace deployments', () => {
  // A name needs at least one character before 13 final digits. "Shop173430000012" has only 12
  // digits, so its last 13 characters include the "p".
  it.each([
    ['Shop1734300000123', true],
    ['S1734300000123', true],
    ['1734300000123', false],
    ['Shop173430000012', false],
    ['Shop1734300000x23', false],
  ])('%s: %s', (name, deployment) => {
    expect(isMarketplaceDeployment(name)).toBe(deployment);
  });
});

/**
 * The cast allows partial objects, which suffices because the filter reads only name and
 * description.
 */
const app = (name: string, description: string) => ({ name, description }) as GlobalApp;

it('filters by name or description ignoring case, in the node order, and drops deployments when asked', () => {
  const all = [
    app('Wiki', 'notes'),
    app('Notes1734300000123', 'more'),
    app('Chat', 'team NOTES'),
    app('X', 'y'),
  ];
  const names = (text: string, exclude: boolean) => all.filter(appFilter(text, exclude)).map((a) => a.name);
  expect(names('NoTeS', true)).toEqual(['Wiki', 'Chat']);
  expect(names('notes', false)).toEqual(['Wiki', 'Notes1734300000123', 'Chat']);
  // An empty search matches every application, but the exclusion still applies.
  expect(names('', true)).toEqual(['Wiki', 'Chat', 'X']);
});

describe('registered app address', () => {
  it('keeps the name as it is', () => {
    expect(registeredAppAddress('KelvaChat', 'torv.example')).toBe('https://KelvaChat.app.torv.example');
  });
  // The name must be a single host label, so a dot, slash, question mark, leading hyphen or empty
  // name is refused before a link is built.
  it.each([['a/b'], ['evil.example'], ['x?y'], ['-lead'], ['']])('refuses %j', (name) => {
    expect(() => registeredAppAddress(name, 'torv.example')).toThrow();
  });
});

// The "&" in the name must become %26, or it would end the subject early. Line feeds become %0A.
it('writes the report as a mailto link with every key and value encoded', () => {
  expect(reportMailto({ name: 'A&B', owner: '1Own' }, '1Me', 'report@torv.example')).toBe(
    'mailto:report@torv.example?subject=App%20Report%3A%20A%26B&body=' +
      'App%20Name%3A%20A%26B%0AApp%20Owner%3A%201Own%0AReported%20by%3A%201Me%0ADetails%3A%20%0A%0A',
  );
});

// For example, 20 * 45 + 200 = 1100.
it.each([
  [20, CARD_EXTRA.lg, 1100],
  [20, CARD_EXTRA[''], 1130],
  [10, CARD_EXTRA.sm, 660],
])('%i rows of 45 and a header of %i make %i', (rows, extra, height) => {
  expect(activeCardHeight(rows, extra)).toBe(height);
});
