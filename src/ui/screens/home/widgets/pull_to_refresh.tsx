import { useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import './pull_to_refresh.css';

/** How far the list must be pulled past its top before a release refreshes. */
export const PULL_THRESHOLD_PX = 64;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  /** The list, or a function of the element that scrolls it (for lists that draw only the rows in view). */
  children: ReactNode | ((scroller: RefObject<HTMLDivElement | null>) => ReactNode);
}

/**
 * A scrolling list that refreshes when pulled down from its top. It keeps the
 * pull to itself (overscroll contained), so the browser's own pull-to-reload
 * never fires; the spinner stays until the refresh ends.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const run = () => {
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <div className="qel-pull">
      {(refreshing || pull > 0) && (
        <Box
          data-testid="pull-refresh-indicator"
          sx={{
            position: 'absolute',
            top: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)}
            sx={{ color: '#0057FF' }}
          />
        </Box>
      )}
      <div
        ref={scroller}
        data-testid="pull-refresh-list"
        className="qel-pull-list"
        onTouchStart={(e) => {
          startY.current =
            !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
        }}
        onTouchMove={(e) => {
          if (startY.current === null) return;
          setPull(Math.max(0, e.touches[0].clientY - startY.current));
        }}
        onTouchEnd={() => {
          const pulled = startY.current !== null && pull >= PULL_THRESHOLD_PX;
          startY.current = null;
          setPull(0);
          if (pulled) run();
        }}
        onTouchCancel={() => {
          startY.current = null;
          setPull(0);
        }}
        style={{
          overscrollBehaviorY: 'contain',
          transform: pull > 0 ? `translateY(${Math.min(pull, PULL_THRESHOLD_PX * 1.5) / 2}px)` : 'none',
        }}
      >
        {typeof children === 'function' ? children(scroller) : children}
      </div>
    </div>
  );
}
