/** A frame sent to the QR worker. */
export interface QrWorkerRequest {
  id: number;
  width: number;
  height: number;
  pixels: ArrayBuffer;
}

/** The worker's answer: `found` false when no code was in the frame. */
export interface QrWorkerResponse {
  id: number;
  found: boolean;
  text: string | null;
}
