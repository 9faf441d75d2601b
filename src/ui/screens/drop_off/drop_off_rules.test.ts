/*
 * Tables of cases for the plain functions behind the drop-off screens: matching a scanned text to
 * a task, counting free spots, naming photo files and joining the pages of the task list. None
 * needs a screen or a camera. The page loader is the only asynchronous one and gets its answers
 * from a scripted queue, so the tests can check which offsets it asked for as well as what it
 * returned.
 */
import { TaskItem } from '../../../data/models/task_item';
import { TaskListModel } from '../../../data/models/task_list_model';
import { ResponseObject } from '../../../data/network/response_object';
import { compressedFileName } from '../../../platform/image/image_compressor';
import { photoFileName } from './photo_naming';
import { spotsLeft, taskOfCode } from './task_matching';
import { loadWholeTaskList } from './whole_task_list';

const task = (id: string, qr: string | null) => new TaskItem(id, qr, null);

describe('taskOfCode', () => {
  // `t1b` repeats the code of `t1` to show that the first task in list order wins. The null and
  // blank codes are there so that an empty scan has something it could wrongly match.
  const tasks = [
    task('none', null),
    task('blank', '  '),
    task('t1', 'QR1'),
    task('t2', ' QR2 '),
    task('t1b', 'QR1'),
    task('slash', 'V/9'),
  ];
  it.each([
    ['QR1', 't1'],
    ['  QR1\n', 't1'],
    ['QR2', 't2'],
    ['qr1', null],
    ['QR', null],
    ['', null],
    ['   ', null],
    // A sticker is a link whose last part is the code.
    ['https://qel.example/v/QR1', 't1'],
    ['  https://qel.example/v/QR2 \n', 't2'],
    ['https://qel.example/v/ QR2 ', 't2'],
    ['https://qel.example/v/QR1/', null],
    ['https://qel.example/v/qr1', null],
    ['/', null],
    // The whole text first: a code holding "/" still finds its task.
    ['V/9', 'slash'],
  ])('%j finds %s', (code, id) => {
    expect(taskOfCode(tasks, code)?.id ?? null).toBe(id);
  });
});

describe('spotsLeft', () => {
  it.each([
    [5, 2, 3],
    [5, 5, 0],
    [2, 3, 0],
    [0, 0, 0],
  ])('%d free, %d scanned: %d', (free, scanned, left) => {
    expect(spotsLeft(free, scanned)).toBe(left);
  });
});

describe('photo naming', () => {
  // Months count from 0, so 11 is December. The second row checks the zero padding: 2 January,
  // 3:04:09 becomes `20270102_030409`.
  it.each([
    [new Date(2026, 11, 26, 15, 30, 5), 'IMG_20261226_153005.jpg', 'IMG_20261226_153005_out.jpg'],
    [new Date(2027, 0, 2, 3, 4, 9), 'IMG_20270102_030409.jpg', 'IMG_20270102_030409_out.jpg'],
  ])('%s: %s, compressed %s', (at, name, compressed) => {
    expect(photoFileName(at)).toBe(name);
    expect(compressedFileName(photoFileName(at))).toBe(compressed);
  });
});

describe('loadWholeTaskList', () => {
  // Ids run on across pages, `page(20, 20)` holding `t20` to `t39`, so a joined list can be
  // compared with `t0`, `t1` and so on.
  const page = (from: number, count: number) =>
    new ResponseObject(
      200,
      new TaskListModel(Array.from({ length: count }, (_, i) => task(`t${from + i}`, `Q${from + i}`))),
    );
  const refused = new ResponseObject(501, 'Unable get task list! Try again.');

  // A number as outcome is the count of tasks expected, a string the failure text. Pages of 20
  // count as full, so 20, 20 and 3 make 43 tasks from offsets 0, 20 and 40. When the second page
  // repeats `t0` to `t19`, loading stops and the repeats are not added.
  it.each<[string, ResponseObject<TaskListModel | string>[], number | string, number[]]>([
    ['one short page', [page(0, 5)], 5, [0]],
    ['an empty list', [page(0, 0)], 0, [0]],
    ['full pages until a short one', [page(0, 20), page(20, 20), page(40, 3)], 43, [0, 20, 40]],
    ['full pages until an empty one', [page(0, 20), page(20, 0)], 20, [0, 20]],
    ['a server that ignores the offset', [page(0, 20), page(0, 20)], 20, [0, 20]],
    ['a failed later page', [page(0, 20), refused], 'Unable get task list! Try again.', [0, 20]],
  ])('%s', async (_name, answers, outcome, offsets) => {
    const asked: number[] = [];
    const result = await loadWholeTaskList(async (offset) => {
      asked.push(offset);
      // Each request uses up one answer; a request beyond the script would get undefined.
      return answers.shift()!;
    });
    expect(asked).toEqual(offsets);
    if (typeof outcome === 'string') expect([result.statusCode, result.data]).toEqual([501, outcome]);
    else
      expect((result.data as TaskListModel).taskList.map((t) => t.id)).toEqual(
        Array.from({ length: outcome }, (_, i) => `t${i}`),
      );
  });
});
