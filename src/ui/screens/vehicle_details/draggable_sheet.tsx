import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import './vehicle_detail_sheet.css';

export interface DraggableSheetProps {
  /** Share of the available height the sheet opens at. */
  initialSize: number;
  minSize: number;
  maxSize: number;
  /** Sizes a released drag settles on (the nearest one). */
  snapSizes: readonly number[];
  children: ReactNode;
}

interface DragHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
}

interface Sheet {
  handle: DragHandlers;
  /** Resizes by `pixels` (up is positive); returns whether the sheet took the move. */
  resizeBy(pixels: number, atTop: boolean): boolean;
  /** Moves to the next snap size up (`up`) or down; returns whether the sheet moved. */
  step(up: boolean, atTop: boolean): boolean;
  settle(): void;
}

const SheetContext = createContext<Sheet | null>(null);

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function nearestSnap(size: number, snaps: readonly number[]): number {
  return snaps.reduce(
    (best, snap) => (Math.abs(snap - size) < Math.abs(best - size) ? snap : best),
    snaps[0] ?? size,
  );
}

function availableHeight(): number {
  return typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 800;
}

/**
 * A sheet whose height is a share of the window's. The drag handle resizes it;
 * in its scrolling content a move first resizes the sheet (up to the full
 * height, down to the smallest size while the content is at its top) and then scrolls.
 */
export function DraggableSheet({ initialSize, minSize, maxSize, snapSizes, children }: DraggableSheetProps) {
  const [size, setSizeState] = useState(initialSize);
  const [dragging, setDragging] = useState(false);
  const current = useRef(initialSize);
  const start = useRef<{ y: number; size: number; id: number } | null>(null);

  const setSize = useCallback(
    (next: number) => {
      current.current = clamp(next, minSize, maxSize);
      setSizeState(current.current);
    },
    [minSize, maxSize],
  );

  const sheet = useMemo<Sheet>(() => {
    const settle = () => {
      setDragging(false);
      setSize(nearestSnap(current.current, snapSizes));
    };
    return {
      handle: {
        onPointerDown(event) {
          start.current = { y: event.clientY, size: current.current, id: event.pointerId };
          setDragging(true);
          event.currentTarget.setPointerCapture?.(event.pointerId);
        },
        onPointerMove(event) {
          const from = start.current;
          if (!from || from.id !== event.pointerId) return;
          setSize(from.size + (from.y - event.clientY) / availableHeight());
        },
        onPointerUp(event) {
          if (!start.current || start.current.id !== event.pointerId) return;
          start.current = null;
          settle();
        },
        onPointerCancel() {
          start.current = null;
          settle();
        },
      },
      resizeBy(pixels, atTop) {
        const size = current.current;
        const takes = pixels > 0 ? size < maxSize : atTop && size > minSize;
        if (!takes) return false;
        setDragging(true);
        setSize(size + pixels / availableHeight());
        return true;
      },
      step(up, atTop) {
        const size = current.current;
        const sizes = [...snapSizes].sort((a, b) => a - b);
        const next = up ? sizes.find((s) => s > size + 0.001) : sizes.reverse().find((s) => s < size - 0.001);
        if (next === undefined || (!up && !atTop)) return false;
        setSize(next);
        return true;
      },
      settle,
    };
  }, [maxSize, minSize, setSize, snapSizes]);

  return (
    <SheetContext.Provider value={sheet}>
      <div
        data-testid="vehicle-detail-sheet"
        data-size={size.toFixed(2)}
        className="qel-sheet"
        // Inline: a drag's every height would otherwise make a style rule of its own.
        style={{ height: `${size * 100}dvh`, transition: dragging ? 'none' : 'height 150ms ease-out' }}
      >
        {children}
      </div>
    </SheetContext.Provider>
  );
}

/** The handlers that let a part of the content (the drag handle) resize the sheet. */
export function useSheetDrag(): DragHandlers | Record<string, never> {
  return useContext(SheetContext)?.handle ?? {};
}

/**
 * A ref for the sheet's scrolling content: wheel and touch moves resize the
 * sheet first, then scroll the content.
 */
export function useSheetScroll(): (element: HTMLElement | null) => void {
  const sheet = useContext(SheetContext);
  const detach = useRef<(() => void) | null>(null);
  return useCallback(
    (element: HTMLElement | null) => {
      detach.current?.();
      detach.current = null;
      if (!element || !sheet) return;
      let lastY: number | null = null;
      // A wheel turn moves the sheet a whole snap step.
      const wheel = (event: WheelEvent) => {
        if (event.deltaY !== 0 && sheet.step(event.deltaY > 0, element.scrollTop <= 0))
          event.preventDefault();
      };
      const touchStart = (event: TouchEvent) => {
        lastY = event.touches[0]?.clientY ?? null;
      };
      const touchMove = (event: TouchEvent) => {
        const y = event.touches[0]?.clientY;
        if (lastY === null || y === undefined) return;
        const moved = lastY - y;
        lastY = y;
        if (sheet.resizeBy(moved, element.scrollTop <= 0)) event.preventDefault();
      };
      const touchEnd = () => {
        if (lastY !== null) sheet.settle();
        lastY = null;
      };
      element.addEventListener('wheel', wheel, { passive: false });
      element.addEventListener('touchstart', touchStart, { passive: true });
      element.addEventListener('touchmove', touchMove, { passive: false });
      element.addEventListener('touchend', touchEnd);
      element.addEventListener('touchcancel', touchEnd);
      detach.current = () => {
        element.removeEventListener('wheel', wheel);
        element.removeEventListener('touchstart', touchStart);
        element.removeEventListener('touchmove', touchMove);
        element.removeEventListener('touchend', touchEnd);
        element.removeEventListener('touchcancel', touchEnd);
      };
    },
    [sheet],
  );
}

/** The sheet's scrolling part: it takes the free height and resizes the sheet before it scrolls. */
export function SheetScrollArea({ children, testId }: { children: ReactNode; testId?: string }) {
  const ref = useSheetScroll();
  return (
    <div ref={ref} data-testid={testId} className="qel-sheet-scroll">
      {children}
    </div>
  );
}
