/*
 * Renders the sortable table with small fixed lists and checks what a reader would notice: the
 * order of the rows, the sort mark on the headings and the first column's position. Sorting is
 * driven by real clicks on the heading buttons, and new lists or props arrive by rerendering the
 * same table, so its sort state survives between the steps.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SortableTable, type SortableColumn, type SortableTableProps } from './sortable_table';

interface Item {
  name: string;
  score: number | null;
}

/**
 * The three columns cover a text sort, a numeric sort with a missing value, and no sort at all.
 * The last prints the index it is handed, which reveals whether cells are built before or after
 * sorting.
 */
const COLUMNS: SortableColumn<Item>[] = [
  { label: 'Name', sortValue: (i) => i.name, cell: (i) => i.name },
  { label: 'Score', sortValue: (i) => i.score, cell: (i) => String(i.score), align: 'right' },
  { label: 'Note', cell: (_i, index) => `#${index}` },
];

/**
 * The given order matches no sorted order by name or score, so an unsorted table cannot pass for a
 * sorted one.
 */
const first: Item[] = [
  { name: 'beta', score: 2 },
  { name: 'Alpha', score: null },
  { name: 'gamma', score: 10 },
];
/**
 * By character codes "Z" (90) comes before "d" (100), so a sort by name reverses this list;
 * ignoring case would leave it as given.
 */
const second: Item[] = [
  { name: 'delta', score: 1 },
  { name: 'Zeta', score: 30 },
];

/**
 * Reads the first cell of each body row, which is the name, in the order shown.
 */
const names = () => screen.getAllByTestId('row').map((r) => r.querySelector('td')!.textContent);
/**
 * Gives null for a heading without a sort mark, as the attribute is then absent.
 */
const mark = (name: string) => screen.getByRole('columnheader', { name }).getAttribute('aria-sort');

/**
 * Props given by a test come last and so replace the defaults, including the rows.
 */
function Table(props: Partial<SortableTableProps<Item>>) {
  return <SortableTable rows={first} columns={COLUMNS} label="Items" rowTestId="row" {...props} />;
}

describe('SortableTable', () => {
  it('shows the rows as given, sorts ascending at the first tap and turns over at the next', async () => {
    const user = userEvent.setup();
    render(<Table />);
    expect(names()).toEqual(['beta', 'Alpha', 'gamma']);
    expect(mark('Name')).toBeNull();
    // A column without a sort value has no sort control.
    expect(screen.queryByRole('button', { name: 'Note' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Score' }));
    // The one order of table sorts: a missing value first.
    expect(names()).toEqual(['Alpha', 'beta', 'gamma']);
    expect(mark('Score')).toBe('ascending');
    await user.click(screen.getByRole('button', { name: 'Score' }));
    // Descending is the full reverse, so the missing score moves from first to last.
    expect(names()).toEqual(['gamma', 'beta', 'Alpha']);
    expect(mark('Score')).toBe('descending');
    // Another column starts ascending again; texts by character codes.
    await user.click(screen.getByRole('button', { name: 'Name' }));
    expect(names()).toEqual(['Alpha', 'beta', 'gamma']);
    expect(mark('Score')).toBeNull();
    // Cells are built for the row's place in the order shown.
    expect(screen.getAllByTestId('row').map((r) => r.lastElementChild!.textContent)).toEqual([
      '#0',
      '#1',
      '#2',
    ]);
  });

  it.each([
    ['keepSort', ['Zeta', 'delta']],
    ['comeAsGiven', ['delta', 'Zeta']],
  ] as const)('with newRows %s a new list shows %j, its heading still marked', async (newRows, shown) => {
    const user = userEvent.setup();
    const { rerender } = render(<Table newRows={newRows} />);
    await user.click(screen.getByRole('button', { name: 'Name' }));
    // A different array is what counts as a new list here. The sort was chosen on the first one,
    // so it is applied again or dropped depending on the mode.
    rerender(<Table newRows={newRows} rows={second} />);
    expect(names()).toEqual(shown);
    expect(mark('Name')).toBe('ascending');
  });

  it('keeps the first column in place only where the table may scroll sideways', () => {
    const { rerender } = render(<Table />);
    // A function rather than a stored element, so that each check looks up the cell as currently
    // rendered.
    const firstCell = () => screen.getAllByTestId('row')[0]!.querySelector('td')!;
    expect(getComputedStyle(firstCell()).position).not.toBe('sticky');
    rerender(<Table minWidth={480} />);
    expect(getComputedStyle(firstCell()).position).toBe('sticky');
    expect(getComputedStyle(screen.getByRole('table')).minWidth).toBe('480px');
  });
});
