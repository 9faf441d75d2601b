/*
 * Drives the sheet with wheel and pointer events and reads the outcome from its data-size
 * attribute, which holds the size with two decimals. Wheel turns go to the scroll area and step
 * between snap sizes, while drags on the handle move freely and snap on release.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DraggableSheet, SheetScrollArea } from './draggable_sheet';
import { DragHandle } from './vehicle_detail_header';

afterEach(cleanup);

function mount() {
  render(
    <DraggableSheet initialSize={0.7} minSize={0.3} maxSize={1} snapSizes={[0.3, 0.7, 1]}>
      <SheetScrollArea testId="area">
        <DragHandle />
        <p>content</p>
      </SheetScrollArea>
    </DraggableSheet>,
  );
  // A function, so each call reads the attribute as it stands after the latest event.
  const size = () => screen.getByTestId('vehicle-detail-sheet').dataset.size;
  return { size, area: screen.getByTestId('area'), handle: screen.getByTestId('sheet-drag-handle') };
}

describe('DraggableSheet', () => {
  it('opens at 0.7; the content first grows the sheet to the full height, shrinks it only from its top, never below 0.3', () => {
    const { size, area } = mount();
    expect(size()).toBe('0.70');
    // fireEvent returns false when a handler called preventDefault, which tells whether the sheet
    // or the content took the turn.
    const wheel = (deltaY: number) => fireEvent.wheel(area, { deltaY });
    expect(wheel(120)).toBe(false); // taken by the sheet (default prevented)
    expect(size()).toBe('1.00');
    expect(wheel(120)).toBe(true); // full height: the content scrolls
    // Away from its top the content keeps a downward step, so the sheet stays at full height.
    area.scrollTop = 50;
    wheel(-120);
    expect(size()).toBe('1.00');
    area.scrollTop = 0;
    // Two turns walk two snaps: 1 to 0.7, then 0.7 to 0.3.
    wheel(-120);
    wheel(-120);
    expect(size()).toBe('0.30');
    expect(wheel(-120)).toBe(true);
    expect(size()).toBe('0.30');
  });

  it('a drag on the handle resizes the sheet and settles on the nearest size', () => {
    const { size, handle } = mount();
    const height = window.innerHeight;
    act(() => {
      fireEvent.pointerDown(handle, { pointerId: 1, clientY: 500 });
      // Moving up by a fifth of the window adds 0.2 to the starting 0.7.
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: 500 - 0.2 * height });
    });
    expect(size()).toBe('0.90');
    act(() => void fireEvent.pointerUp(handle, { pointerId: 1, clientY: 500 - 0.2 * height }));
    // From 0.9 the snap at 1 is 0.1 away and the one at 0.7 is 0.2 away, so 1 wins.
    expect(size()).toBe('1.00');
    act(() => {
      fireEvent.pointerDown(handle, { pointerId: 2, clientY: 100 });
      // Two window heights down would give 1 - 2 = -1, which is clamped to the minimum of 0.3.
      fireEvent.pointerMove(handle, { pointerId: 2, clientY: 100 + 2 * height });
    });
    expect(size()).toBe('0.30');
    act(() => void fireEvent.pointerUp(handle, { pointerId: 2, clientY: 100 + 2 * height }));
    expect(size()).toBe('0.30');
  });
});
