/*
 * Renders one grid at chosen window widths and checks spans, orders, hiding, gutter insets and
 * class-bound visibility through the DOM. Without real layout a row measures 0 wide, so its size
 * class falls back to the window width; setting that width therefore drives columns and row alike.
 * Each test sets the width before it renders, and one changes it again afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BootstrapCol, BootstrapContainer, BootstrapRow, BootstrapVisibility } from './bootstrap_grid';

function resize(width: number) {
  // The width is set before the event so that listeners find the new value, and `act` flushes the
  // re-render before any assertion.
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

function Grid({ gutter }: { gutter?: number }) {
  return (
    <BootstrapContainer padding={4} gutter={gutter}>
      <BootstrapRow>
        <BootstrapCol sizes="col-12 col-md-6" orders="order-2 order-sm-1">
          a
        </BootstrapCol>
        <BootstrapCol sizes="col-12 col-md-6" invisibleForSizes="xs">
          b
        </BootstrapCol>
        <BootstrapCol sizes="col-12 col-md-6" orders="order-1 order-sm-2">
          c
        </BootstrapCol>
      </BootstrapRow>
      <BootstrapVisibility classes="col-lg col-xl">wide only</BootstrapVisibility>
    </BootstrapContainer>
  );
}

const col = (text: string) => screen.getByText(text).closest('[data-bootstrap]') as HTMLElement;

describe('grid', () => {
  // At 575 the class is xs, so "order-2 order-sm-1" still gives `a` order 2; at 768 its sm order 1
  // applies.
  it.each([
    [575, '12', true, false],
    [768, '6', false, false],
    [993, '6', false, true],
  ])(
    'at %d px: orders, spans, hidden column and visibility follow the class',
    (width, span, bHidden, wide) => {
      resize(width);
      render(<Grid />);
      expect(col('a').dataset.span).toBe(span);
      expect(col('c').dataset.span).toBe(span);
      expect(getComputedStyle(col('a')).order).toBe(width > 575 ? '1' : '2');
      expect(getComputedStyle(col('c')).order).toBe(width > 575 ? '2' : '1');
      expect(document.querySelectorAll('[data-bootstrap="hidden-col"]')).toHaveLength(bHidden ? 1 : 0);
      expect(screen.queryByText('b') === null).toBe(bHidden);
      expect(screen.queryByText('wide only') !== null).toBe(wide);
    },
  );

  it('re-lays out when the window is resized', () => {
    resize(1300);
    render(<Grid />);
    expect(screen.queryByText('wide only')).not.toBeNull();
    resize(500);
    expect(screen.queryByText('wide only')).toBeNull();
    expect(col('a').dataset.span).toBe('12');
  });

  it("insets columns by half their container's gutter, and not at all without one", () => {
    resize(1300);
    const view = render(<Grid gutter={20} />);
    expect(getComputedStyle(col('a')).paddingLeft).toBe('10px');
    // Two mounted grids would make `getByText('a')` throw on a double match.
    view.unmount();
    render(<Grid />);
    expect(getComputedStyle(col('a')).paddingLeft).toBe('0px');
  });
});
