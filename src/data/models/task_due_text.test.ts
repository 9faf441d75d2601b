/*
 * Pins the elapsed-time text against a fixed moment, so the results do not depend on the clock.
 */
import { elapsedDhmsText } from './task_due_text';

const now = new Date(Date.UTC(2024, 0, 10));
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

describe('elapsedDhmsText', () => {
  // Seconds and minutes stand alone below an hour, but 7200 seconds already give all four units,
  // zeros included: "0d 2h 0m 0s".
  it.each([
    [59, '59s'],
    [5 * 60 + 3, '5m 3s'],
    [86_400 + 5 * 60 + 3, '1d 0h 5m 3s'],
    [7_200, '0d 2h 0m 0s'],
    [0, '0s'],
    [40 * 86_400, '40d 0h 0m 0s'],
  ])('%i seconds give %s', (seconds, text) => {
    expect(elapsedDhmsText(ago(seconds), now)).toBe(text);
  });

  it('counts a later moment as much as an earlier one, in whole seconds', () => {
    expect(elapsedDhmsText(new Date(now.getTime() + 3_600_000), now)).toBe(elapsedDhmsText(ago(3600), now));
    // The rest of a second is cut off, not rounded: 59,999 ms stay "59s".
    expect(elapsedDhmsText(new Date(now.getTime() - 59_999), now)).toBe('59s');
  });
});
