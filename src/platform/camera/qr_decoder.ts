import type { ScannedCode } from './camera';

/** Reads a QR code off the current frame of a video; null when none is in view. */
export interface QrDecoder {
  decode(video: HTMLVideoElement): Promise<ScannedCode | null>;
  dispose(): void;
}

/** A code's text as the app sees it: an empty text counts as no text. */
export function codeOf(text: string | null | undefined): ScannedCode {
  return { text: text ? text : null };
}
