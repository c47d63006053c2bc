import { describe, expect, it } from 'vitest';
import type { GetInfo } from '../../../../api/services/daemon_models';
import { recordDateTime } from '../../../../utils/date_format';
import {
  appBlocksLeft,
  appExpiryColor,
  appExpiryText,
  ownApps,
  stakeCollateralText,
  stakeExpiryText,
} from './expiry_colors';

const H = 1612384;
const INFO = { blocks: H } as GetInfo;

describe('apps card expiry', () => {
  it.each([
    [H - 20000, '2000', 'green'],
    [H - 21500, '500', 'green'],
    [H - 21501, '499', 'orange'],
    [H - 21900, '100', 'orange'],
    [H - 21901, '99', 'red'],
    [H - 22000, '0', 'red'],
    [H - 23000, '-1000', 'red'],
  ])('an application registered at %i shows %s in %s', (height, text, color) => {
    const left = appBlocksLeft({ height }, INFO);
    expect(appExpiryText(left)).toBe(text);
    expect(appExpiryColor(left)).toBe(color);
  });

  it('shows "..." in red before the block height arrives', () => {
    const left = appBlocksLeft({ height: H }, undefined);
    expect(appExpiryText(left)).toBe('...');
    expect(appExpiryColor(left)).toBe('red');
  });

  it('lists only the applications of the identity, letter case counting', () => {
    const apps = [{ owner: '1AbC' }, { owner: '1abc' }, { owner: '1AbC ' }, { owner: '1AbC' }];
    expect(ownApps(apps, '1AbC')).toEqual([apps[0], apps[3]]);
  });
});

describe('stakes card texts', () => {
  it.each([
    [3, recordDateTime(1718371246)],
    [4, 'Expired'],
    [5, 'Expired'],
  ])('a stake in state %i shows %s', (state, text) => {
    expect(stakeExpiryText({ state, expiry: 1718371246 })).toBe(text);
  });

  it('shows "-" for an expiry beyond any date rather than failing the card', () => {
    expect(stakeExpiryText({ state: 2, expiry: 9e15 })).toBe('-');
  });

  it.each([
    [1000, '1000.0'],
    [1234.5, '1234.5'],
  ])('collateral %d reads %s', (collateral, text) => {
    expect(stakeCollateralText({ collateral })).toBe(text);
  });
});
