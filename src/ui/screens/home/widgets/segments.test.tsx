/*
 * Checks that Segments marks the active button, reports a tapped one and changes no markup while
 * pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Segments } from './segments';

/**
 * as const keeps the values as the literals 'map' and 'list', so the type of active and onSelect
 * is narrowed to those two.
 */
const ITEMS = [
  { value: 'map', label: 'Map', name: 'map' },
  { value: 'list', label: 'List', name: 'list' },
] as const;

describe('Segments', () => {
  it('marks the active segment and hands a tapped one to onSelect, mounting nothing on the press', () => {
    const onSelect = vi.fn();
    const { container } = render(<Segments label="layout" items={ITEMS} active="map" onSelect={onSelect} />);
    expect(screen.getByRole('group', { name: 'layout' })).toBeInTheDocument();
    const list = screen.getByRole('button', { name: 'list' });
    expect(screen.getByRole('button', { name: 'map' })).toHaveAttribute('aria-pressed', 'true');
    expect(list).toHaveAttribute('aria-pressed', 'false');
    // The whole markup is compared as text, so an added element or even a changed class or
    // attribute during the press would fail.
    const before = container.innerHTML;
    // A press draws by style alone: no ripple element is mounted for it.
    fireEvent.pointerDown(list);
    fireEvent.mouseDown(list);
    fireEvent.touchStart(list);
    expect(container.innerHTML).toBe(before);
    fireEvent.click(list);
    expect(onSelect).toHaveBeenCalledWith('list');
  });
});
