/*
 * Checks how repair-log pages travel from a fetch function through a real
 * `VehicleDetailController` into the pager and the tab state. The first suite sends its requests
 * over HTTP to the simulated fleet server; the later paging suites script the answers, with `left`
 * as an arrived page and `right` as a failure. Several tests record the page and offset pairs
 * asked for, because a wrong offset would skip or repeat rows. The last suite covers the model's
 * JSON mapping and the date text, without a controller.
 */
import { left, right } from '../../../core/either';
import { VehicleRepairLogsModel } from '../../../data/models/vehicle_repair_logs_model';
import { ApiProvider, type ApiResult } from '../../../data/network/api_provider';
import { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import { startSimFixture, type SimFixture } from '../../../test_support/sim_fixture';
import { VehicleRepository } from '../../../data/repository/vehicle_repository';
import { createSeed } from '../../../../fleet-sim/src/seed';
import { RepairLogPager, RepairLogsTabState } from './repair_log_paging';
import { repairLogDateText } from './repair_log_date';
import { VehicleDetailController } from './vehicle_details_controller';

function controllerOver(fetch: (vehicleId: string, page: number, offset: number) => Promise<ApiResult>) {
  const toasts: string[] = [];
  const controller = new VehicleDetailController({
    getVehicleLogs: fetch,
    // Paging must not load the vehicle itself, so a call here rejects instead of returning made-up
    // data.
    fetchVehicle: async () => {
      throw new Error('not asked here');
    },
    toast: (message) => toasts.push(message),
  });
  return { controller, toasts };
}

/**
 * A row in the wire shape, with its id outside `_source`; the pager recognises repeats by that id.
 */
const hit = (id: string) => ({
  _id: id,
  _source: { repair_title: `t-${id}`, created_at: '2024-03-05T14:30:00Z' },
});
const pageOf = (ids: string[]): ApiResult => left(new ResponseObject(200, { data: ids.map(hit) }));
/**
 * Consecutive row ids: `ids(5, 3)` gives r5, r6, r7, so overlapping ranges stand for repeated
 * rows.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);

describe('repair logs over fleet-sim', () => {
  let fx: SimFixture;
  beforeAll(async () => {
    fx = await startSimFixture();
  });
  afterAll(() => fx.close());

  it('a vehicle with 95 logs pages to exactly 95 distinct rows, one request at a time', async () => {
    const vehicleId = createSeed().vehicles[7].id!;
    // 95 is not a multiple of the page size: pages 1 to 9 bring 90 rows and page 10 brings 5,
    // which is the short page that ends the loop below.
    const answer = await fetch(`${fx.serverBaseUrl}__sim/repair-logs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ vehicle_id: vehicleId, count: 95 }),
    });
    expect(answer.status).toBe(200);
    const repo = new VehicleRepository(new ApiProvider({ apiBaseUrl: fx.apiBaseUrl, toast: () => {} }));
    const { controller, toasts } = controllerOver((id, page, offset) =>
      repo.getVehicleLogs(id, page, offset),
    );
    const pager = new RepairLogPager(controller, vehicleId);
    await pager.start();
    // Both calls start in the same tick. The first sets the pager's running flag before it awaits,
    // so the second returns without a request; otherwise pages would be asked for twice in the
    // list below.
    while (pager.moreRows.value) await Promise.all([pager.loadMore(), pager.loadMore()]);
    // The end is reached again: one more request, nothing new.
    await pager.loadMore();

    const rows = pager.rows.map((row) => row.id);
    expect(rows).toHaveLength(95);
    expect(new Set(rows).size).toBe(95);
    const asked = (await fx.requests(`/api/v1/inspection/vehicles/${vehicleId}/repair-logs/`)).map((r) =>
      Object.fromEntries(r.query),
    );
    // Offsets count the rows received, not page times ten: page 10 starts at 90, and the extra
    // request for page 11 starts at 95 because page 10 held five rows.
    expect(asked).toEqual([
      ...Array.from({ length: 10 }, (_, i) => ({ page: `${i + 1}`, limit: '10', offset: `${i * 10}` })),
      { page: '11', limit: '10', offset: '95' },
    ]);
    expect(toasts).toEqual([]);
  });
});

describe('repair-log paging', () => {
  it('a failed later page moves neither page nor offset; the next arrival asks for it again', async () => {
    const asked: [number, number][] = [];
    let failNext = false;
    const { controller, toasts } = controllerOver(async (_, page, offset) => {
      asked.push([page, offset]);
      if (failNext) {
        failNext = false;
        return right(new ErrorModel({ detail: 'Server error' }));
      }
      return pageOf(ids(offset, 10));
    });
    const pager = new RepairLogPager(controller, 'v1');
    await pager.start();
    failNext = true;
    await pager.loadMore();
    // The failure leaves the full first page as the last one that arrived, so the list is not
    // taken as ended and the same page can be asked for again.
    expect([pager.page, pager.offset, pager.moreRows.value]).toEqual([1, 0, true]);
    await pager.loadMore();
    expect(asked).toEqual([
      [1, 0],
      [2, 10],
      [2, 10],
    ]);
    expect(pager.rows).toHaveLength(20);
    expect(toasts).toEqual(['Server error']);
  });

  // With no page ever received there is nothing to measure against the page size, so the pager
  // closes the list rather than leaving it waiting for more.
  it('a failed first page ends the list with no rows', async () => {
    const { controller } = controllerOver(async () => right(new ErrorModel({ detail: null })));
    const pager = new RepairLogPager(controller, 'v1');
    await pager.start();
    expect([pager.rows.length, pager.moreRows.value]).toEqual([0, false]);
  });

  it('rows already shown are not shown twice; a short page ends the list for good', async () => {
    // The second page repeats r5 to r9 and adds r10 to r14, the third is short, and the fourth is
    // full again although the list has already ended.
    const answers = [pageOf(ids(0, 10)), pageOf(ids(5, 10)), pageOf(ids(15, 3)), pageOf(ids(18, 10))];
    const { controller } = controllerOver(async () => answers.shift()!);
    const pager = new RepairLogPager(controller, 'v1');
    await pager.start();
    await pager.loadMore();
    expect(pager.rows.map((r) => r.id)).toEqual(ids(0, 15));
    await pager.loadMore();
    expect(pager.moreRows.value).toBe(false);
    await pager.loadMore();
    // A full page after the end does not reopen the list, since the pager sets `moreRows` to false
    // and never back to true. Its rows are still taken: 15 + 3 + 10 = 28.
    expect(pager.moreRows.value).toBe(false);
    expect(pager.rows).toHaveLength(28);
  });

  it("the tab starts empty for its vehicle, and a failed load shows none of another vehicle's rows", async () => {
    let release: (r: ApiResult) => void = () => {};
    // Vehicle a answers at once while b stays pending until `release` is called, so the tab can be
    // looked at in the middle of b's load.
    const { controller, toasts } = controllerOver((id) =>
      id === 'a' ? Promise.resolve(pageOf(ids(0, 10))) : new Promise((resolve) => (release = resolve)),
    );
    const tab = new RepairLogsTabState(controller);
    await tab.start('a');
    expect(tab.rows).toHaveLength(10);
    const loading = tab.start('b');
    // Holds before b has answered: `start` clears the page before it awaits the controller.
    expect(tab.rows).toEqual([]);
    release(right(new ErrorModel({ detail: null })));
    await loading;
    expect(tab.rows).toEqual([]);
    // The controller still holds a's ten rows after b failed, so a tab that read the controller's
    // page instead of its own would show them under b.
    expect(controller.repairLogs.value?.data).toHaveLength(10);
    expect(toasts).toEqual(['something went wrong!']);
  });
});

describe('repair logs of two sheets on the one controller', () => {
  it("a sheet's failed load shows none of the rows that another sheet's late answer brought", async () => {
    // Resolvers are kept by vehicle id, which lets the test choose the order in which the two
    // overlapping loads finish.
    const answers: Record<string, (r: ApiResult) => void> = {};
    const { controller } = controllerOver((id) => new Promise((resolve) => (answers[id] = resolve)));
    // Sheet A's tab starts its load and closes; sheet B's tab starts its own.
    const tabA = new RepairLogsTabState(controller);
    const tabB = new RepairLogsTabState(controller);
    const loadA = tabA.start('a');
    const loadB = tabB.start('b');
    answers.a(pageOf(ids(0, 10)));
    await loadA;
    answers.b(right(new ErrorModel({ detail: 'Server error' })));
    await loadB;
    expect(tabB.rows).toEqual([]);
    // A's page reached its own tab even though B's load had started on the same controller before
    // A was answered.
    expect(tabA.rows).toHaveLength(10);
  });
});

describe('a full list that does not fill its view', () => {
  // Columns are the case name, the scripted answers, whether the rows fill the view, and the
  // expected page and offset pairs. In the failed and the repeats case the last page that arrived
  // was full, so `moreRows` stays true and it is the lack of new rows that stops the requests.
  it.each<[string, ApiResult[], boolean, [number, number][]]>([
    // The third page is short: the end.
    [
      'each page with new rows asks for the next',
      [pageOf(ids(0, 10)), pageOf(ids(10, 10))],
      false,
      [
        [1, 0],
        [2, 10],
        [3, 20],
      ],
    ],
    ['a list that fills its view asks nothing', [pageOf(ids(0, 10))], true, [[1, 0]]],
    ['a short page ends it', [pageOf(ids(0, 4))], false, [[1, 0]]],
    [
      'a failed page asks nothing more',
      [pageOf(ids(0, 10)), right(new ErrorModel({ detail: null }))],
      false,
      [
        [1, 0],
        [2, 10],
      ],
    ],
    [
      'a page of repeats asks nothing more',
      [pageOf(ids(0, 10)), pageOf(ids(0, 10))],
      false,
      [
        [1, 0],
        [2, 10],
      ],
    ],
  ])('%s', async (_name, answers, fills, expected) => {
    const asked: [number, number][] = [];
    const { controller } = controllerOver(async (_id, page, offset) => {
      asked.push([page, offset]);
      // Once the script runs out a page of three rows arrives. In the first case that is page 3,
      // which ends the list, so the third `fillView` call asks nothing.
      return answers.shift() ?? pageOf(ids(offset, 3));
    });
    const pager = new RepairLogPager(controller, 'v1');
    await pager.start();
    // The view reports after every page it laid out.
    for (let i = 0; i < 3; i++) await pager.fillView(fills);
    expect(asked).toEqual(expected);
  });
});

describe('VehicleRepairLogsModel', () => {
  it('reads hits in order, a hit without "_source" or "sort", a page without "data"; writes the same keys', () => {
    const model = VehicleRepairLogsModel.fromJson({
      meta: { count: { total: 2, page: 1 }, pagination: { limit: 10, offset: 0 } },
      data: [
        { _id: 'x', _score: null, sort: ['1'], _source: { repair_title: 'Brakes', created_at: null } },
        { _id: 'y' },
      ],
    });
    expect(model.data?.map((r) => [r.id, r.source?.repairTitle ?? null, r.sort])).toEqual([
      ['x', 'Brakes', ['1']],
      ['y', null, []],
    ]);
    // `toMatchObject` ignores extra keys, so this checks the names and nesting written back, not
    // the full output.
    expect(model.toJson()).toMatchObject({
      meta: { count: { total: 2, page: 1 } },
      data: [{ _id: 'x' }, { _id: 'y' }],
    });
    // The first hit's missing email is written as an explicit null. `expect.anything()` matches
    // neither null nor undefined, so the second hit passes whether its `_source` is absent or
    // null.
    expect(model.toJson().data).toEqual([
      expect.objectContaining({
        _source: expect.objectContaining({ repair_title: 'Brakes', repairman_email: null }),
      }),
      expect.not.objectContaining({ _source: expect.anything() }),
    ]);
    // A page without "data" reads as null rather than an empty list, so users of the model need
    // their own fallback.
    expect(VehicleRepairLogsModel.fromJson({}).data).toBeNull();
  });

  // A zoned text moves to UTC, so 23:30 at -02:00 becomes 01:30 on the next day, while one without
  // a zone keeps its clock time and loses its fraction. Month 13 fits the pattern but gives an
  // invalid date, hence the empty text.
  it.each([
    ['2024-03-05T14:30:00Z', 'March 05, 2024 at 14:30:00 PM'],
    ['2024-03-05T09:07:03Z', 'March 05, 2024 at 09:07:03 AM'],
    ['2024-03-05T23:30:00-02:00', 'March 06, 2024 at 01:30:00 AM'],
    ['2024-12-31T00:00:00.123', 'December 31, 2024 at 00:00:00 AM'],
    [null, ''],
    ['', ''],
    ['yesterday', ''],
    ['2024-13-05T10:00:00Z', ''],
  ])('the date %j reads %j', (text, shown) => {
    expect(repairLogDateText(text)).toBe(shown);
  });
});
