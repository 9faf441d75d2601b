import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import './sheet_tab_bar.css';

export interface SheetTabBarProps {
  /** The tabs' labels, in order; a tab's test id is `${testIdPrefix}${index}`. */
  labels: readonly ReactNode[];
  testIdPrefix: string;
  /** The selected tab; none when out of range. */
  selected: number;
  /** A tap on a tab other than the selected one. */
  onSelect(index: number): void;
}

/**
 * A scrollable row of tabs with a sliding indicator under the selected one.
 * The tabs' widths come from a resize observer (no layout is forced on a
 * switch), so a switch only moves the indicator.
 */
export function SheetTabBar({ labels, testIdPrefix, selected, onSelect }: SheetTabBarProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [widths, setWidths] = useState<readonly number[]>([]);
  const count = labels.length;

  useEffect(() => {
    const list = scroller.current?.firstElementChild;
    if (!list || typeof ResizeObserver === 'undefined') return;
    const tabs = Array.from(list.children) as HTMLElement[];
    const observer = new ResizeObserver((entries) => {
      setWidths((old) => {
        const next = tabs.map((_, i) => old[i] ?? 0);
        for (const entry of entries) {
          const index = tabs.indexOf(entry.target as HTMLElement);
          if (index >= 0)
            next[index] = entry.borderBoxSize?.[0]?.inlineSize ?? (entry.target as HTMLElement).offsetWidth;
        }
        return next.every((w, i) => w === old[i]) && next.length === old.length ? old : next;
      });
    });
    for (const tab of tabs) observer.observe(tab);
    return () => observer.disconnect();
  }, [count]);

  const shown = selected >= 0 && selected < count ? selected : -1;
  const start = (index: number) => widths.slice(0, index).reduce((sum, w) => sum + w, 0);

  const choose = (index: number) => {
    if (index === shown) return;
    // Brings the chosen tab fully into the bar's view, as far as it sticks out.
    const bar = scroller.current;
    if (bar && widths.length === count) {
      const left = start(index) - bar.scrollLeft;
      const right = left + widths[index] - bar.clientWidth;
      const by = left < 0 ? left : right > 0 ? right : 0;
      if (by !== 0) bar.scrollBy({ left: by, behavior: 'smooth' });
    }
    onSelect(index);
  };

  // Arrow keys, Home and End move the focus along the tabs; Enter or Space chooses.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const tabs = Array.from(event.currentTarget.children) as HTMLElement[];
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const to =
      event.key === 'ArrowRight'
        ? (at + 1) % count
        : event.key === 'ArrowLeft'
          ? (at - 1 + count) % count
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? count - 1
              : -1;
    if (to < 0) return;
    event.preventDefault();
    tabs[to].focus();
  };

  return (
    <div className="qel-tabs">
      <div className="qel-tabs-scroller" ref={scroller}>
        <div className="qel-tabs-list" role="tablist" onKeyDown={onKeyDown}>
          {labels.map((label, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              className="qel-tab"
              aria-selected={index === shown}
              tabIndex={index === shown || (shown < 0 && index === 0) ? 0 : -1}
              data-testid={`${testIdPrefix}${index}`}
              onClick={() => choose(index)}
            >
              {label}
            </button>
          ))}
        </div>
        {shown >= 0 && widths.length === count && (
          <span className="qel-tabs-indicator" style={{ left: start(shown), width: widths[shown] }} />
        )}
      </div>
    </div>
  );
}
