/*
 * Renders a group of toggle buttons and marks the one whose value equals active. It keeps no
 * selection itself: a tap only calls onSelect, and the mark moves once the caller passes a new
 * active.
 */
import type { ReactNode } from 'react';
import './segments.css';

export interface SegmentsProps<T extends string> {
  /**
   * value doubles as the React key, so it must be unique.
   */
  items: readonly { value: T; label: ReactNode; name: string }[];
  active: T;
  onSelect: (value: T) => void;
  label: string;
}

/** Two segments; the active one blue. */
export function Segments<T extends string>({ items, active, onSelect, label }: SegmentsProps<T>) {
  return (
    <div role="group" aria-label={label} className="qel-segments">
      {items.map((item) => {
        // If active matches no item, none is marked.
        const on = item.value === active;
        return (
          <button
            key={item.value}
            type="button"
            tabIndex={0}
            aria-pressed={on}
            aria-label={item.name}
            className={on ? 'qel-segment qel-segment-on' : 'qel-segment'}
            onClick={() => onSelect(item.value)}
          >
            {item.label}
          </button>
        );
      })}
    </div>
  );
}
