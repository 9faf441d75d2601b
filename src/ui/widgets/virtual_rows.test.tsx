/*
 * Exercises the virtualised list on long lists: which rows reach the DOM, where they sit, and how
 * much work a re-render costs. The page lays nothing out, so the list falls back to its 412 by 860
 * starting view, and rows 72 high give a predictable window of twelve. Rows are found by the `row`
 * test id, their positioned slots as the parents of those, and the full height on the
 * `virtual-rows` box. Spies on the key, height and layout functions count the work done.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef, useState, type RefObject } from 'react';
import { VirtualRows } from './virtual_rows';

/**
 * Leaving `rowHeight` out selects the measured path; passing it selects the fixed path, where rows
 * are placed from the given heights alone.
 */
function List({ count, rowHeight }: { count: number; rowHeight?: (item: string, index: number) => number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const items = Array.from({ length: count }, (_, i) => `vehicle ${i}`);
  return (
    <div ref={scroller} data-testid="scroller" style={{ height: 860, overflowY: 'auto' }}>
      <VirtualRows
        items={items}
        scroller={scroller}
        estimatedRowHeight={72}
        rowHeight={rowHeight}
        rowKey={(item) => item}
        renderRow={(item) => <p data-testid="row">{item}</p>}
      />
    </div>
  );
}

describe('VirtualRows', () => {
  it('puts only the rows of one view into the page, however long the list, and keeps its full height', () => {
    render(<List count={20_000} />);
    const rows = screen.getAllByTestId('row');
    // The bounds are loose on purpose: twelve rows fill the view, and up to six more join after
    // the first paint, so both 12 and 18 pass.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toHaveTextContent('vehicle 0');
    expect(screen.getByTestId('virtual-rows').style.height).toBe(`${20_000 * 72}px`);
  });

  it('a short list shows every row', () => {
    render(<List count={3} />);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual([
      'vehicle 0',
      'vehicle 1',
      'vehicle 2',
    ]);
  });

  it('with heights given, places each row at the sum of the heights above it, reading no layout', () => {
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // Even rows are 49 high and odd rows 78, so the first four start at 0, 49, 49 + 78 = 127 and
    // 127 + 49 = 176. Unequal heights would expose a placement that multiplies the index by one
    // height.
    render(<List count={20_000} rowHeight={(_item, i) => (i % 2 === 0 ? 49 : 78)} />);
    const slots = screen.getAllByTestId('row').map((r) => (r.parentElement as HTMLElement).style.transform);
    expect(slots.slice(0, 4)).toEqual([
      'translateY(0px)',
      'translateY(49px)',
      'translateY(127px)',
      'translateY(176px)',
    ]);
    expect(screen.getByTestId('virtual-rows').style.height).toBe(`${10_000 * (49 + 78)}px`);
    // The scroller is measured once; no row is.
    const rows = new Set(screen.getAllByTestId('row').map((r) => r.parentElement));
    // `contexts` holds the `this` of each call, so the filter keeps only layout reads made on a
    // row's slot; reads on other elements are allowed.
    expect(read.mock.contexts.filter((el) => rows.has(el as HTMLElement))).toEqual([]);
    // The spy sits on a prototype shared by every element and would go on recording in later
    // tests.
    read.mockRestore();
  });
  it.each([
    ['measured rows', undefined],
    ['rows of a given height', () => 72],
  ])(
    '%s follow the scroller: scrolled to the end, the last rows are in the page',
    async (_name, rowHeight) => {
      render(<List count={1_000} rowHeight={rowHeight} />);
      const scroller = screen.getByTestId('scroller');
      await act(async () => {
        // 72 000 − 860 = 71 140, the offset at which the view's lower edge meets the end of the
        // last row. The scroll event then makes the virtualizer read the new position.
        scroller.scrollTop = 1_000 * 72 - 860;
        fireEvent.scroll(scroller);
      });
      expect(screen.getAllByTestId('row').map((r) => r.textContent)).toContain('vehicle 999');
    },
  );

  it('a render with the same rows and key function lays out no row again', () => {
    // Items, key function and height function are created outside `Host`, so they keep their
    // identity across its renders. Made inside, they would be new each time and the virtualizer
    // would lay out all the rows again.
    const items = Array.from({ length: 20_000 }, (_, i) => `vehicle ${i}`);
    const rowKey = vi.fn((item: string) => item);
    const rowHeight = () => 72;
    function Host() {
      const scroller = useRef<HTMLDivElement>(null);
      const [renders, setRenders] = useState(0);
      return (
        <div ref={scroller} data-testid="scroller" style={{ height: 860, overflowY: 'auto' }}>
          <button type="button" onClick={() => setRenders(renders + 1)}>
            {`render ${renders}`}
          </button>
          <VirtualRows
            items={items}
            scroller={scroller}
            estimatedRowHeight={72}
            rowHeight={rowHeight}
            rowKey={rowKey}
            renderRow={(item) => <p data-testid="row">{item}</p>}
          />
        </div>
      );
    }
    render(<Host />);
    // Drops the calls made while mounting, so that the count below belongs to the click's render
    // alone.
    rowKey.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'render 0' }));
    expect(screen.getByRole('button', { name: 'render 1' })).toBeInTheDocument();
    // The rows in view ask for their keys; the other 20 000 are not laid out again.
    expect(rowKey.mock.calls.length).toBeLessThan(100);
  });

  it('rows of a given height: a render over the same items and heights reads only the rows in view again', () => {
    const items = Array.from({ length: 20_000 }, (_, i) => `vehicle ${i}`);
    // The spy is wrapped in a fresh arrow by `Host`, so it counts key reads while the function the
    // list receives still changes with every render. With given heights the virtualizer uses
    // indexes as keys, which is why that change does not cost a full pass.
    const keys = vi.fn((item: string) => item);
    const rowHeight = vi.fn(() => 72);
    // As a screen passes it: a new key function with every render.
    function Host({ scroller }: { tick: number; scroller: RefObject<HTMLDivElement | null> }) {
      return (
        <VirtualRows
          items={items}
          scroller={scroller}
          estimatedRowHeight={72}
          rowHeight={rowHeight}
          rowKey={(item) => keys(item)}
          renderRow={(item) => <p data-testid="row">{item}</p>}
        />
      );
    }
    // With no element to follow, the rows come from the starting view, and the list has no
    // scroller to catch up with by an extra render.
    const scroller = { current: null };
    const view = render(<Host tick={0} scroller={scroller} />);
    keys.mockClear();
    rowHeight.mockClear();
    // Only `tick` differs, which makes `Host` render again over the same items and the same height
    // function.
    view.rerender(<Host tick={1} scroller={scroller} />);
    expect(keys.mock.calls.length).toBeLessThan(100);
    expect(rowHeight.mock.calls.length).toBeLessThan(100);
    expect(screen.getAllByTestId('row')[0]).toHaveTextContent('vehicle 0');
  });

  it('the first commit draws only the rows in view; those beyond follow once it is painted', async () => {
    render(<List count={1_000} rowHeight={() => 72} />);
    // A function rather than a value, because `waitFor` has to query the page afresh on each try.
    const shown = () => screen.getAllByTestId('row').map((r) => r.textContent);
    // A view of 860 holds rows 0 to 11 (the twelfth in part).
    expect(shown()).toEqual(Array.from({ length: 12 }, (_, i) => `vehicle ${i}`));
    // Six rows are added below only, since nothing lies above row 0; the last of the 18 is
    // therefore index 17.
    await waitFor(() => expect(shown()).toHaveLength(12 + 6));
    expect(shown()[17]).toBe('vehicle 17');
  });
});
