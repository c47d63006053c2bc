/*
 * Checks the titled and untitled cards, the gradient behind them, and the small rows and spacers
 * used in card bodies. The flip tests run on fake timers, because the card changes its title by a
 * timeout and not when the CSS transition ends. The gradient is tested twice: as a pure function
 * with worked numbers, and on a mounted card whose resize observer is replaced by one the test
 * drives by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FLIP_MS, linearGradientCss, TitledCard, UntitledCard } from './titled_card';
import { LineSpacer } from './line_spacer';
import { SimpleDataRow } from './simple_data_row';

// Restores real timers even after a failed test, so a later test that waits does not hang on a
// frozen clock.
afterEach(() => vi.useRealTimers());

describe('TitledCard', () => {
  it('switches the title when a turn has finished, and two presses bring the front back', () => {
    // Must come before the press, so that the timeout it starts belongs to the fake clock.
    vi.useFakeTimers();
    render(
      <TitledCard title="Supply" backTitle="Block Reward Halvings" tooltip="Halvings" back={<p>back side</p>}>
        <p>front side</p>
      </TitledCard>,
    );
    const flip = screen.getByRole('button', { name: 'Halvings' });
    const title = () => screen.getByTestId('card-title').textContent;
    expect(screen.getByTestId('flip-card')).toHaveAttribute('data-side', 'front');
    act(() => flip.click());
    // The side changes with the press, since it drives the rotation; the title follows only after
    // the full turn.
    expect(screen.getByTestId('flip-card')).toHaveAttribute('data-side', 'back');
    // At 499 ms the old title still stands; the next millisecond completes the 500 and switches
    // it.
    act(() => vi.advanceTimersByTime(FLIP_MS - 1));
    expect(title()).toBe('Supply');
    act(() => vi.advanceTimersByTime(1));
    expect(title()).toBe('Block Reward Halvings');
    act(() => flip.click());
    act(() => vi.advanceTimersByTime(FLIP_MS));
    expect(title()).toBe('Supply');
    expect(screen.getByTestId('flip-card')).toHaveAttribute('data-side', 'front');
  });

  it('keeps its title on the back side when it has no back title', () => {
    vi.useFakeTimers();
    render(
      <TitledCard title="Supply" back={<p>back</p>}>
        <p>front</p>
      </TitledCard>,
    );
    // Without a tooltip the flip button falls back to this label.
    act(() => screen.getByRole('button', { name: 'Turn over' }).click());
    act(() => vi.advanceTimersByTime(FLIP_MS));
    expect(screen.getByTestId('card-title')).toHaveTextContent('Supply');
  });

  it('without icon, title, action and back shows an empty header 8 px in above its body', () => {
    render(
      <TitledCard highlighted highlightColor="rgb(0, 128, 0)">
        <p>body</p>
      </TitledCard>,
    );
    const header = screen.getByTestId('card-header');
    // No title also means no slot for header content from the body, so not even an empty box is
    // left inside.
    expect(header).toBeEmptyDOMElement();
    expect(getComputedStyle(header).padding).toBe('8px');
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('[data-card-outline]')).toHaveAttribute('data-card-outline', 'highlighted');
  });

  it('fills the height of its parent when asked, without a back side to turn to', () => {
    render(
      <TitledCard title="Nodes" fill>
        <p>list</p>
      </TitledCard>,
    );
    expect(screen.getByTestId('titled-card')).toHaveStyle({ height: '100%' });
    // Filling the height and turning over are separate: the flip container exists only when a back
    // side is given.
    expect(screen.queryByTestId('flip-card')).toBeNull();
  });

  it('an untitled card is its frame around the body, never highlighted', () => {
    render(
      <UntitledCard>
        <p>body</p>
      </UntitledCard>,
    );
    expect(screen.getByTestId('untitled-card')).toHaveTextContent('body');
    expect(screen.queryByTestId('card-header')).toBeNull();
    expect(document.querySelector('[data-card-outline]')).toHaveAttribute('data-card-outline', 'none');
  });
});

describe('the card gradient', () => {
  it('is painted for the size the observer reports, without laying the page out at mount', () => {
    // Spied on the prototype before the render, so a measurement by any element during mount is
    // caught.
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    let report: ((entries: unknown[]) => void) | undefined;
    // Without an observer the card measures its box at mount, which is the very call this test
    // forbids.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: unknown[]) => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    // Mimics the part of an observer entry the card reads. Run in act, like a report from the
    // browser between renders.
    const reportBox = (inlineSize: number, blockSize: number) =>
      act(() => report!([{ borderBoxSize: [{ inlineSize, blockSize }] }]));
    try {
      render(
        <UntitledCard>
          <p>body</p>
        </UntitledCard>,
      );
      const outline = document.querySelector<HTMLElement>('[data-card-outline]')!;
      // The plain card colour is read from the element around the outline, which is painted in the
      // same colour the gradient is built from.
      const paper = getComputedStyle(outline.parentElement!).backgroundColor;
      reportBox(300, 100);
      expect(outline.style.backgroundImage).toBe(linearGradientCss(paper, 300, 100));
      // A second, different size proves that the gradient is painted again; a report of the same
      // size would be skipped.
      reportBox(100, 100);
      expect(outline.style.backgroundImage).toBe(linearGradientCss(paper, 100, 100));
      expect(measure).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so a failed expectation does not leave the stub or the spy to later
      // tests.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});

describe('linearGradientCss', () => {
  // For 300 x 100 the line runs from (300, -100) towards (-300, 100), and the CSS line is 316.23
  // long, starting at (300, 0). The first stop lies 31.62 before that start, so -10%; the second,
  // at the corner (0, 0), lies 284.6 along it, so 90%. Black made 0.05 lighter is 12.75 of 255,
  // rounded to 13.
  it.each([
    // A square: the corner at the top right lies halfway between the two stops.
    [100, 100, 'linear-gradient(-135deg, rgb(13, 13, 13) -50%, rgb(0, 0, 0) 50%)'],
    // Wider than high: a flatter line, stops moved onto the CSS gradient line.
    [300, 100, 'linear-gradient(-108.43deg, rgb(13, 13, 13) -10%, rgb(0, 0, 0) 90%)'],
  ])('a %d x %d box', (w, h, expected) => {
    expect(linearGradientCss('rgb(0, 0, 0)', w, h)).toBe(expected);
  });

  // White already has full lightness, so the extra 0.05 must be capped and not overflow.
  it('white stays white at the lighter stop', () => {
    expect(linearGradientCss('rgb(255, 255, 255)', 10, 10)).toContain('rgb(255, 255, 255) -50%');
  });
});

describe('rows and spacers', () => {
  it('a data row shows label and value, the value in its colour', () => {
    render(<SimpleDataRow label="Tier" value="TANDREL" verticalSpacing={5} valueColor="rgb(255, 0, 0)" />);
    // The text content joins label and value without a space, because the gap between them is
    // layout only.
    expect(screen.getByTestId('data-row')).toHaveTextContent('TierTANDREL');
    expect(getComputedStyle(screen.getByTestId('data-row-value')).color).toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(screen.getByTestId('data-row')).paddingTop).toBe('5px');
  });

  it('a spacer with its spacing spans its fraction of the width, the line inside the spacing', () => {
    render(<LineSpacer widthFactor={0.5} spacing={8} />);
    // The separator is the line itself; its parent carries the width and the spacing.
    const box = getComputedStyle(screen.getByRole('separator').parentElement!);
    expect(box.width).toBe('50%');
    expect(box.padding).toBe('8px');
    // With border-box the 8 px padding counts within the 50%, so the spacer never grows wider than
    // its fraction.
    expect(box.boxSizing).toBe('border-box');
  });
});
