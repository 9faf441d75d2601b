/*
 * Reads QR codes from a video element through the browser's BarcodeDetector. Callers first look
 * the class up, then ask whether it handles QR, and only then build the decoder, whose constructor
 * checks neither. A null from the lookup can go straight into the QR check, which answers false.
 */
import { codeOf, type QrDecoder } from './qr_decoder';

interface DetectedBarcode {
  rawValue?: string;
}

interface BarcodeDetectorInstance {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}

export interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorInstance;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own detector, where it exists. */
export function barcodeDetectorClass(scope: unknown = globalThis): BarcodeDetectorClass | null {
  const candidate = (scope as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  return typeof candidate === 'function' ? candidate : null;
}

/** True when the browser's detector reads QR codes (Linux Chromium has the class but no backend). */
export async function barcodeDetectorReadsQr(detector: BarcodeDetectorClass | null): Promise<boolean> {
  // The type says getSupportedFormats exists, but the class comes from the browser, so its
  // presence is tested at run time.
  if (!detector || typeof detector.getSupportedFormats !== 'function') return false;
  try {
    return (await detector.getSupportedFormats()).includes('qr_code');
  } catch {
    return false;
  }
}

export class BarcodeDetectorDecoder implements QrDecoder {
  private readonly detector: BarcodeDetectorInstance;

  constructor(detectorClass: BarcodeDetectorClass) {
    this.detector = new detectorClass({ formats: ['qr_code'] });
  }

  async decode(video: HTMLVideoElement) {
    const found = await this.detector.detect(video);
    // Only the first detected code counts when several are in the frame; an empty result gives
    // null.
    return found.length > 0 ? codeOf(found[0].rawValue) : null;
  }

  dispose(): void {}
}
