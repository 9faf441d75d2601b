import type { TaskItem } from '../../../data/models/task_item';
import { codeFromScan } from '../scanner/code_scanner_screen_state';

function firstWithCode(tasks: readonly TaskItem[], wanted: string): TaskItem | null {
  if (wanted === '') return null;
  return tasks.find((task) => task.qrCode !== null && task.qrCode.trim() === wanted) ?? null;
}

/**
 * The first task whose QR code, blanks around it removed, is the scanned code
 * with its blanks removed; failing that, the first whose code is the part after
 * the text's last "/" (a sticker is a link ending in the code, as the pickup
 * scanner reads it). Letter case counts; tasks without a QR code never match.
 */
export function taskOfCode(tasks: readonly TaskItem[], code: string): TaskItem | null {
  const wanted = code.trim();
  return firstWithCode(tasks, wanted) ?? firstWithCode(tasks, codeFromScan(wanted).trim());
}

/** The spot's slots left after this screen's drop-offs; never below 0. */
export function spotsLeft(freeSlots: number, scannedCount: number): number {
  return Math.max(0, freeSlots - scannedCount);
}
