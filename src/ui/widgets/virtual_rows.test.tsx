import { render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { VirtualRows } from './virtual_rows';

function List({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const items = Array.from({ length: count }, (_, i) => `vehicle ${i}`);
  return (
    <div ref={scroller} style={{ height: 860, overflowY: 'auto' }}>
      <VirtualRows
        items={items}
        scroller={scroller}
        estimatedRowHeight={72}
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
});
