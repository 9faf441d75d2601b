import { useEffect, useRef, type CSSProperties } from 'react';
import type { CameraView } from './camera';

/** Test hook: the preview element of a camera view. */
export const CAMERA_PREVIEW_TEST_ID = 'camera-preview';

const fill: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
  background: '#000',
};

/** Shows a camera view's preview; the view itself is opened and closed by its owner. */
export function CameraPreview({ view, style }: { view: CameraView | null; style?: CSSProperties }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (!view) return;
    view.attach(ref.current);
    return () => view.attach(null);
  }, [view]);
  return (
    <video
      ref={ref}
      data-testid={CAMERA_PREVIEW_TEST_ID}
      muted
      playsInline
      autoPlay
      style={{ ...fill, ...style }}
    />
  );
}
