/*
 * Compares `TaskSearch`, which reuses its lower-cased codes and its last result, with a plain
 * filter that remembers nothing. Random codes and query runs look for a case where that memory
 * changes the answer.
 */
import fc from 'fast-check';
import { TaskItem } from '../../../data/models/task_item';
import { Vehicle } from '../../../data/models/vehicle';
import { TaskSearch } from './task_search';

const task = (qr: string | null, id: string) =>
  new TaskItem(id, qr, Vehicle.fromJson({ id: `v${id}`, qr_code: qr, operational_flags: {} }));

// What a search shows, read straight from the codes.
const plainly = (tasks: readonly TaskItem[], text: string) =>
  text === ''
    ? tasks
    : tasks.filter((t) => (t.vehicle?.qrCode ?? '').toLowerCase().includes(text.toLowerCase()));

describe('TaskSearch', () => {
  it('each query of a typed, cleared and retyped run shows what a fresh search of it shows', () => {
    // A tiny alphabet makes matches, and queries that contain the previous one, likely; `q` and
    // `Q` exercise case folding.
    const letters = fc.constantFrom('q', 'Q', 'e', 'l', '1', '-', ' ');
    fc.assert(
      fc.property(
        fc.array(fc.option(fc.string({ unit: letters, maxLength: 6 }), { nil: null }), { maxLength: 30 }),
        fc.array(fc.string({ unit: letters, maxLength: 4 }), { maxLength: 12 }),
        (codes, queries) => {
          const tasks = codes.map((qr, i) => task(qr, String(i)));
          // One instance serves the whole run, so each query meets the result its predecessor left
          // behind.
          const search = new TaskSearch(tasks);
          for (const query of queries) expect(search.matching(query)).toEqual(plainly(tasks, query));
        },
      ),
    );
  });

  it('a task without a vehicle matches only the empty query', () => {
    // The task's own `QEL1` must not count: only the vehicle's code is searched.
    const bare = new TaskItem('t', 'QEL1', null);
    const search = new TaskSearch([bare]);
    expect([search.matching(''), search.matching('q'), search.matching('')]).toEqual([[bare], [], [bare]]);
  });
});
