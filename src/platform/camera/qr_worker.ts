import jsQR from 'jsqr';
import type { QrWorkerRequest, QrWorkerResponse } from './qr_worker_protocol';

// Runs jsQR off the main thread so the preview never waits for a decode.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<QrWorkerRequest>) => void) | null;
  postMessage(message: QrWorkerResponse): void;
};

scope.onmessage = (event) => {
  const { id, width, height, pixels } = event.data;
  let answer: QrWorkerResponse = { id, found: false, text: null };
  try {
    const code = jsQR(new Uint8ClampedArray(pixels), width, height, { inversionAttempts: 'dontInvert' });
    if (code) answer = { id, found: true, text: code.data };
  } catch {
    // A frame jsQR cannot take reads as no code.
  }
  scope.postMessage(answer);
};
