/*
 * Drives BulkResultTracker with an in-memory result list and fake timers, and checks statuses,
 * counts, the time-out, closing and the expand flags. The rows are plain records the tracker
 * writes into, so outcomes are read both from the tracker and from the rows themselves. A table
 * covers the orders in which results can come before and after the start; separate tests cover
 * what depends on time, on an emptied list or on a single row's version.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableList } from '../../../platform/state';
import { BulkResultTracker, type BulkResult, type ResultRecord } from './bulk_result_tracker';

interface Row extends ResultRecord {
  /**
   * A null code would leave the row out of the tracker's lookup, so no result could reach it.
   */
  qr: string | null;
  /**
   * With null here the tracker keeps the row's expand flag itself.
   */
  holder: { isExpanded: boolean } | null;
}

/**
 * The default holder is built anew at each call, so two rows do not share one expand flag.
 */
const row = (qr: string | null, holder: Row['holder'] = { isExpanded: false }): Row => ({
  qr,
  success: null,
  message: '',
  holder,
});
const result = (
  qrCode: string | null,
  success: boolean | null,
  message: string | null = null,
): BulkResult => ({
  qrCode,
  success,
  message,
});

/**
 * Builds the tracker without starting it, so a test can fill the list first. The rows' old values
 * are already wiped by then, as the constructor does that.
 */
function track(rows: Row[], list = new ObservableList<BulkResult>(), timeoutMs = 60_000) {
  // A spy that really empties the list, so the closing test can check both the call and its
  // effect.
  const clearResults = vi.fn(() => list.clear());
  const tracker = new BulkResultTracker<Row>({
    rows,
    results: list,
    qrCodeOf: (r) => r.qr,
    timeoutMs,
    clearResults,
    expandHolderOf: (r) => r.holder,
  });
  return { tracker, list, clearResults };
}

// The fake clock has to be in place before start() sets its timer; otherwise advancing the time
// would not fire it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BulkResultTracker', () => {
  // before: results held when the summary starts; after: results that arrive once it listens.
  it.each([
    {
      name: 'success and failure after start, one waiting',
      before: [],
      after: [result('A', true), result('B', false, 'Locked')],
      statuses: ['success', 'failure', 'waiting'],
      counts: { total: 3, success: 1, fail: 1, inProgress: 1 },
      answered: false,
    },
    {
      name: 'a result that came before the summary listened',
      before: [result('A', true)],
      after: [result('B', true), result('C', true)],
      statuses: ['success', 'success', 'success'],
      counts: { total: 3, success: 3, fail: 0, inProgress: 0 },
      answered: true,
    },
    {
      name: 'every result came before the summary listened and none after',
      before: [result('A', true), result('B', false)],
      after: [],
      statuses: ['success', 'failure', 'waiting'],
      counts: { total: 3, success: 1, fail: 1, inProgress: 1 },
      answered: false,
    },
    {
      name: 'a duplicate result counts its row once',
      before: [],
      after: [result('A', true), result('A', true), result('B', true)],
      statuses: ['success', 'success', 'waiting'],
      counts: { total: 3, success: 2, fail: 0, inProgress: 1 },
      answered: false,
    },
    {
      name: 'the latest result decides; one without "success" puts the row back to waiting',
      before: [result('A', false)],
      after: [result('A', true), result('B', true), result('B', null)],
      statuses: ['success', 'waiting', 'waiting'],
      counts: { total: 3, success: 1, fail: 0, inProgress: 2 },
      answered: false,
    },
    {
      name: 'results for other or missing QR codes change nothing',
      before: [result(null, true)],
      after: [result('Z', true), result('', false)],
      statuses: ['waiting', 'waiting', 'waiting'],
      counts: { total: 3, success: 0, fail: 0, inProgress: 3 },
      answered: false,
    },
  ])('$name', ({ before, after, statuses, counts, answered }) => {
    const rows = [row('A'), row('B'), row('C')];
    const { tracker, list } = track(rows);
    // The tracker is not subscribed yet, so these results count only through the pass start()
    // makes over the items already held.
    list.addAll(before);
    tracker.start();
    // Adding one at a time makes the tracker move its read position on with each result, so
    // earlier ones are not applied again.
    for (const r of after) list.addAndRefresh(r);
    expect(rows.map((r) => tracker.status(r))).toEqual(statuses);
    expect(tracker.counts()).toEqual(counts);
    // Answered rows over all rows: one success and one failure among three give 2/3, compared
    // loosely because of floating point.
    expect(tracker.progress()).toBeCloseTo((counts.success + counts.fail) / 3);
    expect(tracker.allAnswered).toBe(answered);
  });

  it('at the time-out a row without a result is unknown, not done, and a late result still fills it', () => {
    const rows = [row('A'), row('B')];
    const { tracker, list } = track(rows, undefined, 20_000);
    tracker.start();
    list.addAndRefresh(result('A', true));
    // One millisecond short of the 20,000 given above, the row must still wait; the next one fires
    // the timer.
    vi.advanceTimersByTime(19_999);
    expect(tracker.status(rows[1])).toBe('waiting');
    vi.advanceTimersByTime(1);
    expect(tracker.timedOut.value).toBe(true);
    expect(rows.map((r) => tracker.status(r))).toEqual(['success', 'unknown']);
    // A row that timed out stays in progress in the counts, which look only at true and false.
    expect(tracker.counts().inProgress).toBe(1);
    // The time-out does not end the subscription; closing does.
    list.addAndRefresh(result('B', false, 'No signal'));
    expect(tracker.status(rows[1])).toBe('failure');
    expect(rows[1].message).toBe('No signal');
  });

  it('closing empties the list; later results and the time-out change nothing', () => {
    const rows = [row('A')];
    const { tracker, list, clearResults } = track(rows);
    tracker.start();
    // Taken before closing, so the final check shows that neither the late result nor the elapsed
    // time counted as a change.
    const changes = tracker.changes.value;
    tracker.dispose();
    expect(clearResults).toHaveBeenCalledOnce();
    expect(list.length).toBe(0);
    list.addAndRefresh(result('A', true));
    vi.advanceTimersByTime(60_000);
    expect(rows[0].success).toBeNull();
    expect(tracker.timedOut.value).toBe(false);
    expect(tracker.changes.value).toBe(changes);
  });

  it('rows start waiting although their records hold an earlier result', () => {
    const rows = [row('A'), row('B')];
    // Both old values are set before the tracker is built, because its constructor, not start(),
    // wipes the result and folds the row.
    Object.assign(rows[0], { success: true, message: 'old' });
    rows[1].holder!.isExpanded = true;
    const { tracker } = track(rows);
    tracker.start();
    expect(rows.map((r) => tracker.status(r))).toEqual(['waiting', 'waiting']);
    expect(tracker.isExpanded(rows[1])).toBe(false);
  });

  it('a list emptied and filled again is read from its start', () => {
    const rows = [row('A'), row('B')];
    const { tracker, list } = track(rows);
    tracker.start();
    // Two results without a row move the read position to 2. If the tracker next looks when X
    // arrives, the list holds 3 items and its length gives no sign of the emptying; only the item
    // at index 1, no longer Y, shows that reading must begin again at 0.
    list.addAndRefresh(result('Z', true));
    list.addAndRefresh(result('Y', true));
    list.clear();
    list.addAll([result('A', true), result('B', false)]);
    list.addAndRefresh(result('X', true));
    expect(rows.map((r) => tracker.status(r))).toEqual(['success', 'failure']);
  });

  it('toggles the expand flag on the record, or on the row when it has none; only that row changes', () => {
    // A keeps its flag on the holder, while B has none and relies on the tracker's own map.
    const rows = [row('A'), row('B', null)];
    const { tracker } = track(rows);
    tracker.start();
    const versions = [tracker.versionOf(0), tracker.versionOf(1)];
    tracker.toggleExpanded(rows[1]);
    expect(tracker.isExpanded(rows[1])).toBe(true);
    // Only the toggled row's version grows by one. The unchanged version of the other is what lets
    // a view skip drawing it.
    expect([tracker.versionOf(0), tracker.versionOf(1)]).toEqual([versions[0], versions[1] + 1]);
    tracker.toggleExpanded(rows[0]);
    expect(rows[0].holder!.isExpanded).toBe(true);
    tracker.toggleExpanded(rows[1]);
    expect(tracker.isExpanded(rows[1])).toBe(false);
  });

  it('with no rows the progress is full', () => {
    const { tracker } = track([]);
    // Dividing 0 by 0 would give NaN, so the tracker answers 1 for an empty list; allAnswered is
    // true because every() holds on an empty array.
    expect(tracker.progress()).toBe(1);
    expect(tracker.allAnswered).toBe(true);
  });
});
