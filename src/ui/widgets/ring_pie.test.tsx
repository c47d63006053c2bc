/*
 * Checks how the ring chart reports pointer events and where it puts its labels, with three
 * entries of which one has a value of zero.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { RingPie } from './ring_pie';

const shape = { hole: 50, thickness: 20, labelAt: 0.5 };
const entries = [
  { label: 'A', value: 3, color: 'red' },
  { label: 'B', value: 0, color: 'green' },
  { label: 'C', value: 1, color: 'blue' },
];

it('reports the tapped section, -1 beside every section, and the hovered one', () => {
  const onTap = vi.fn();
  const onHover = vi.fn();
  render(<RingPie testId="pie" label="shares" height={300} shape={shape} {...{ entries, onTap, onHover }} />);
  const sections = screen.getAllByTestId('pie-section');
  // An entry without a share has no section.
  expect(sections.map((s) => s.dataset.label)).toEqual(['A', 'C']);
  // The second section drawn is C, but the callback gets 2, its index among all entries. The
  // section stops the click from reaching the svg, so no -1 follows.
  fireEvent.click(sections[1]!);
  fireEvent.click(screen.getByRole('img', { name: 'shares' }));
  fireEvent.pointerMove(sections[0]!);
  expect(onTap.mock.calls).toEqual([[2], [-1]]);
  expect(onHover.mock.calls).toEqual([[0]]);
});

it('names in a legend below a section whose label fits nowhere, and labels no entry without a share', () => {
  render(
    <RingPie
      testId="pie"
      label="shares"
      height={300}
      shape={shape}
      entries={entries}
      labelText={(i) => (i === 0 ? 'A'.repeat(200) : `${entries[i]!.label}: ${entries[i]!.value}`)}
    />,
  );
  // Titles are drawn only for labels that found a place; A's 200 letters move to the legend.
  expect(screen.getAllByTestId('pie-title').map((t) => t.textContent)).toEqual(['C: 1']);
  expect(screen.getByTestId('pie-legend-entry')).toHaveTextContent('A'.repeat(200));
  expect(screen.queryByText('B: 0')).toBeNull();
});
