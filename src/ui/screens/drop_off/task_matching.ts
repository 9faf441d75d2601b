import type { TaskItem } from '../../../data/models/task_item';

/**
 * The first task whose QR code, blanks around it removed, is the scanned code
 * with its blanks removed; letter case counts. Tasks without a QR code never match.
 */
export function taskOfCode(tasks: readonly TaskItem[], code: string): TaskItem | null {
  const wanted = code.trim();
  if (wanted === '') return null;
  return tasks.find((task) => task.qrCode !== null && task.qrCode.trim() === wanted) ?? null;
}

/** The spot's slots left after this screen's drop-offs; never below 0. */
export function spotsLeft(freeSlots: number, scannedCount: number): number {
  return Math.max(0, freeSlots - scannedCount);
}
