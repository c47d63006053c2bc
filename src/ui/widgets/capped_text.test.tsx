/*
 * Pins the cutting rules of the pure function first, then the component built on it. The component
 * cases rely on the default cap of 300 characters and four lines.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CappedText, capText } from './capped_text';

const lines = (n: number) => Array.from({ length: n }, (_, i) => `l${i + 1}`).join('\n');

describe('capText', () => {
  // The emoji takes two UTF-16 units, so that text is 301 long and a cut at 300 would split the
  // pair; the end steps back to 299. The lone trailing break is white space only, so nothing
  // counts as cut.
  it.each([
    ['a short text', 'hello', 'hello', false],
    ['exactly 300 characters', 'x'.repeat(300), 'x'.repeat(300), false],
    ['301 characters', 'x'.repeat(301), `${'x'.repeat(300)}…`, true],
    ['exactly four lines', lines(4), lines(4), false],
    ['a fifth line', lines(5), `${lines(4)}…`, true],
    ['a trailing line break after four lines', `${lines(4)}\n`, `${lines(4)}\n`, false],
    ['an emoji across the limit', `${'x'.repeat(299)}😀`, `${'x'.repeat(299)}…`, true],
  ])('%s', (_name, text, shown, cut) => {
    expect(capText(text)).toEqual({ shown, cut });
  });

  it('cuts at whichever limit comes first', () => {
    // The break counts as a character: 200 + 1 + 99 = 300.
    expect(capText(`${'x'.repeat(200)}\n${'y'.repeat(200)}`, { chars: 300, lines: 4 }).shown).toBe(
      `${'x'.repeat(200)}\n${'y'.repeat(99)}…`,
    );
    expect(capText('a\nb\nc', { chars: 300, lines: 2 }).shown).toBe('a\nb…');
  });
});

describe('CappedText', () => {
  it('shows the whole of a long text on "Show more" and the cut one again on "Show less"', async () => {
    const text = 'y'.repeat(1000);
    render(<CappedText text={text} />);
    const shown = screen.getByTestId('capped-text');
    // 300 characters plus the ellipsis.
    expect(shown.textContent).toHaveLength(301);
    // The toggle is loaded on demand, so its first appearance has to be awaited; afterwards a
    // plain `getByRole` finds it.
    await userEvent.click(await screen.findByRole('button', { name: 'Show more' }));
    expect(shown.textContent).toBe(text);
    await userEvent.click(screen.getByRole('button', { name: 'Show less' }));
    expect(shown.textContent).toHaveLength(301);
  });

  it('offers nothing to expand for a short text', () => {
    render(<CappedText text="Restart the daemon?" />);
    expect(screen.getByTestId('capped-text')).toHaveTextContent('Restart the daemon?');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
