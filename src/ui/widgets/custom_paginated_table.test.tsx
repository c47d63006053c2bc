/*
 * Drives the table through its rendered controls and checks the rows and range text that result.
 * Most cases use a list source, whose rows are available at once; the one on late and failed
 * answers uses a source whose promises the test settles by hand. Source changes made outside user
 * events are wrapped in `act`, so the table has re-rendered before the next check.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncRowSource, ListRowSource, type TableRowData } from '../utils/table_source';
import { CustomPaginatedTable, type TableColumn } from './custom_paginated_table';

interface Row {
  id: number;
  name: string;
}
/**
 * Names run against the ids: id 1 is node-45 and id 45 is node-01. Sorting by name therefore
 * visibly reverses the rows, and the zero padding makes text order match number order.
 */
const rows: Row[] = Array.from({ length: 45 }, (_, i) => ({
  id: i + 1,
  name: `node-${String(45 - i).padStart(2, '0')}`,
}));

function firstCells(): string[] {
  return within(screen.getByTestId('table-body'))
    .getAllByRole('row')
    .map((r) => r.querySelector('td')?.textContent ?? '');
}

function Screen() {
  // The initialiser runs once per mount, so the same source, with its current sort order, survives
  // re-renders.
  const [source] = useState(() => {
    const s = new ListRowSource<Row>((r) => ({ key: r.id, cells: [String(r.id), r.name] }));
    s.setItems(rows);
    return s;
  });
  const [perPage, setPerPage] = useState(10);
  const [sort, setSort] = useState({ index: 0, ascending: true });
  // The source reorders its rows, while the state only tells the table which heading to mark; both
  // must change together.
  const onSort = (index: number, ascending: boolean) => {
    source.sort((r) => (index === 0 ? r.id : r.name), ascending);
    setSort({ index, ascending });
  };
  const columns: TableColumn[] = [
    { label: 'Id', size: 'S', numeric: true, onSort },
    { label: 'Name', size: 'L', onSort },
  ];
  return (
    <CustomPaginatedTable
      source={source}
      columns={columns}
      header={<span>Nodes</span>}
      rowsPerPage={perPage}
      sortColumnIndex={sort.index}
      sortAscending={sort.ascending}
      onRowsPerPageChanged={setPerPage}
    />
  );
}

describe('CustomPaginatedTable', () => {
  it('pages, sorts both ways and changes the page size', async () => {
    const user = userEvent.setup();
    render(<Screen />);
    expect(screen.getByText('Nodes')).toBeInTheDocument();
    expect(firstCells()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(screen.getByText('1–10 of 45')).toBeInTheDocument();
    // Previous and next only.
    expect(screen.queryByRole('button', { name: /first page/i })).toBeNull();
    await user.click(screen.getByRole('button', { name: /next page/i }));
    expect(firstCells()[0]).toBe('11');

    // The second page starts at offset 10. By ascending name the ids run 45, 44, 43 and so on, so
    // that offset holds 45 - 10 = 35; descending brings back id 11.
    await user.click(screen.getByRole('button', { name: 'Name' }));
    // The page stays; its rows are those of the new order.
    expect(firstCells()[0]).toBe('35');
    expect(screen.getAllByRole('columnheader')[1]).toHaveAttribute('aria-sort', 'ascending');
    await user.click(screen.getByRole('button', { name: 'Name' }));
    expect(firstCells()[0]).toBe('11');
    expect(screen.getAllByRole('columnheader')[1]).toHaveAttribute('aria-sort', 'descending');

    await user.click(screen.getByRole('combobox'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['10', '20', '50', '100']);
    // Offset 10 lies inside the first page of 20, so the range starts at 1 again.
    await user.click(screen.getByRole('option', { name: '20' }));
    expect(firstCells()).toHaveLength(20);
    expect(screen.getByText('1–20 of 45')).toBeInTheDocument();
  });

  it('shows only the page asked for last, and a failed fetch as its message', async () => {
    // Settling functions in the order of the requests: index 0 is the first page, 1 the second, 2
    // the third.
    const answers: ((rows: TableRowData[]) => void)[] = [];
    const failures: ((e: Error) => void)[] = [];
    class Slow extends AsyncRowSource {
      get rowCount() {
        return 30;
      }
      getRows(start: number) {
        return new Promise<TableRowData[]>((resolve, reject) => {
          // The argument passed in is ignored; each answer yields one row naming its own start,
          // which shows whose answer is on screen.
          answers.push(() => resolve([{ key: start, cells: [`row ${start}`] }]));
          failures.push(reject);
        });
      }
    }
    const user = userEvent.setup();
    render(<CustomPaginatedTable source={new Slow()} columns={[{ label: 'Row' }]} rowsPerPage={10} />);
    await user.click(screen.getByRole('button', { name: /next page/i }));
    expect(answers).toHaveLength(2);
    // The newer request is answered first and the older one after it. The late answer no longer
    // matches the table's request counter, so "row 10" must stay.
    await act(async () => answers[1]!([]));
    await act(async () => answers[0]!([]));
    expect(firstCells()).toEqual(['row 10']);
    await user.click(screen.getByRole('button', { name: /next page/i }));
    await act(async () => failures[2]!(new Error('Http status error [500]')));
    expect(screen.getByRole('alert')).toHaveTextContent('Http status error [500]');
  });

  it('goes back into range when the rows shrink under the current page', async () => {
    const source = new ListRowSource<Row>((r) => ({ key: r.id, cells: [String(r.id)] }));
    source.setItems(rows);
    const user = userEvent.setup();
    render(<CustomPaginatedTable source={source} columns={[{ label: 'Id' }]} rowsPerPage={10} />);
    // Four steps of 10 lead to offset 40, the last page, which holds ids 41 to 45.
    for (let i = 0; i < 4; i++) await user.click(screen.getByRole('button', { name: /next page/i }));
    expect(firstCells()[0]).toBe('41');
    // With 15 rows left, offset 40 is out of range; the last page now starts at 10 and holds five
    // rows.
    act(() => source.setFilter((r) => r.id <= 15));
    expect(firstCells()).toEqual(['11', '12', '13', '14', '15']);
    const spy = vi.fn();
    // Added after the first filter, so the spy counts only the notification from clearing it.
    source.addListener(spy);
    act(() => source.setFilter(undefined));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('opens a row that has an action, by pointer or by Enter', async () => {
    const user = userEvent.setup();
    const opened: number[] = [];
    // Only id 1 gets an action, so the second row serves as the contrast.
    const source = new ListRowSource<Row>((r) => ({
      key: r.id,
      cells: [String(r.id)],
      onActivate: r.id === 1 ? () => opened.push(r.id) : undefined,
    }));
    source.setItems(rows.slice(0, 2));
    render(<CustomPaginatedTable source={source} columns={[{ label: 'Id' }]} rowsPerPage={10} />);
    const [first, second] = within(screen.getByTestId('table-body')).getAllByRole('row');
    await user.click(first!);
    // Enter goes to the focused element, so the row itself must be able to take focus.
    first!.focus();
    await user.keyboard('{Enter}');
    await user.click(second!);
    // One entry from the click and one from Enter; pressing the second row adds none.
    expect(opened).toEqual([1, 1]);
    expect(second!.tabIndex).toBe(-1);
  });
});
