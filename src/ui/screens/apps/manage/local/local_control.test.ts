/*
 * Pins down how a window width picks one of the heights in CARD_HEIGHTS.
 */
import { describe, expect, it } from 'vitest';
import { cardHeight } from '../../cards/command_card';
import { CARD_HEIGHTS } from './local_control';

describe('cardHeight', () => {
  // 575 and 576 lie on either side of the first step: no fixed height, then the sm value 265.
  it.each([
    [575, CARD_HEIGHTS.control, undefined],
    [576, CARD_HEIGHTS.control, 265],
    [768, CARD_HEIGHTS.monitoring, 300],
    [993, CARD_HEIGHTS.redeploy, 200],
    [1201, CARD_HEIGHTS.componentControl, 220],
    [1000, CARD_HEIGHTS.componentMonitoring, 260],
  ])('a window %i wide', (width, heights, height) => {
    expect(cardHeight(heights, width)).toBe(height);
  });
});
