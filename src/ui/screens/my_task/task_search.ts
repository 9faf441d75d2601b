import type { TaskItem } from '../../../data/models/task_item';

/**
 * The QR search over one task list, for a search run at every key: the codes
 * are lower-cased once, and a query holding the last one looks only among the
 * last result (what matches "qel" matches "qe"), so typing into 20 000 tasks
 * does not scan them all at every key.
 */
export class TaskSearch {
  private codes: string[] | null = null;
  private last: { wanted: string; found: number[] } | null = null;

  constructor(readonly tasks: readonly TaskItem[]) {}

  /** Makes the lower-cased codes now, so the first query does not. */
  prepare(): void {
    this.lowerCodes();
  }

  /** Tasks whose vehicle's QR code holds the text, letter case aside; a missing code is empty text. */
  matching(text: string): TaskItem[] {
    if (text === '') return [...this.tasks];
    const wanted = text.toLowerCase();
    const codes = this.lowerCodes();
    const found: number[] = [];
    if (this.last && wanted.includes(this.last.wanted)) {
      for (const i of this.last.found) if (codes[i].includes(wanted)) found.push(i);
    } else {
      for (let i = 0; i < codes.length; i++) if (codes[i].includes(wanted)) found.push(i);
    }
    this.last = { wanted, found };
    return found.map((i) => this.tasks[i]);
  }

  private lowerCodes(): string[] {
    return (this.codes ??= this.tasks.map((task) => (task.vehicle?.qrCode ?? '').toLowerCase()));
  }
}
