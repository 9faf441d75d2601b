import { createContext, useContext, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';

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

const DragContext = createContext<DragHandlers | null>(null);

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
 * A sheet whose height is a share of the window's, resized by dragging the
 * parts that carry the drag handlers (`useSheetDrag`); its content scrolls
 * inside it.
 */
export function DraggableSheet({ initialSize, minSize, maxSize, snapSizes, children }: DraggableSheetProps) {
  const [size, setSize] = useState(initialSize);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ y: number; size: number; id: number } | null>(null);

  const handlers: DragHandlers = {
    onPointerDown(event) {
      start.current = { y: event.clientY, size, id: event.pointerId };
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event) {
      const from = start.current;
      if (!from || from.id !== event.pointerId) return;
      const moved = (from.y - event.clientY) / availableHeight();
      setSize(clamp(from.size + moved, minSize, maxSize));
    },
    onPointerUp(event) {
      if (!start.current || start.current.id !== event.pointerId) return;
      start.current = null;
      setDragging(false);
      setSize((current) => clamp(nearestSnap(current, snapSizes), minSize, maxSize));
    },
    onPointerCancel() {
      start.current = null;
      setDragging(false);
    },
  };

  return (
    <DragContext.Provider value={handlers}>
      <Box
        data-testid="vehicle-detail-sheet"
        data-size={size.toFixed(2)}
        sx={{
          height: `${size * 100}dvh`,
          maxHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: '#FFFFFF',
          overflow: 'hidden',
          transition: dragging ? 'none' : 'height 150ms ease-out',
        }}
      >
        {children}
      </Box>
    </DragContext.Provider>
  );
}

/** The handlers that let a part of the content resize the sheet. */
export function useSheetDrag(): DragHandlers | Record<string, never> {
  return useContext(DragContext) ?? {};
}
