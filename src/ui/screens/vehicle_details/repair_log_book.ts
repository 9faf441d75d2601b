import { tryRead } from '../../../data/models/json_reader';
import { VehicleRepairLogsModel, type RepairLogData } from '../../../data/models/vehicle_repair_logs_model';
import type { ApiResult } from '../../../data/network/api_provider';
import { vehicleRepository } from '../../../data/repository/vehicle_repository';
import { Observable } from '../../../platform/state';
import { Log } from '../../../utils/log';
import type { VehicleDetailController } from './vehicle_details_controller';

export const REPAIR_LOG_PAGE = 10;

export type FetchRepairLogs = (vehicleId: string, page: number, offset: number) => Promise<ApiResult>;

/** What the book needs of its `VehicleDetailController`. */
export type RepairLogHost = Pick<VehicleDetailController, 'track' | 'toastFailure'>;

/**
 * The repair-log pages loaded through one `VehicleDetailController`: the last
 * page (of the vehicle last asked for) and every row loaded, each row once.
 */
export class RepairLogBook {
  /** The last page loaded for `vehicleId`; none while its first page loads or after it failed. */
  readonly repairLogs = new Observable<VehicleRepairLogsModel | null>(null);
  /** Every row loaded, in load order; a row already held is not added again. */
  readonly logList: RepairLogData[] = [];
  vehicleId: string | null = null;
  private readonly ids = new Set<string>();
  private load = 0;

  constructor(
    private readonly host: RepairLogHost,
    private readonly fetch: FetchRepairLogs = (id, page, offset) =>
      vehicleRepository.getVehicleLogs(id, page, offset),
  ) {}

  /** Loads one page; true when it arrived and was kept. A newer request of the book wins over an older one. */
  async getVehicleLogs(vehicleId: string, page: number, offset: number): Promise<boolean> {
    const load = ++this.load;
    if (page === 1 || vehicleId !== this.vehicleId) {
      // A first page starts empty, so no other vehicle's rows show under it.
      this.repairLogs.value = null;
      if (vehicleId !== this.vehicleId) this.forgetRows();
      this.vehicleId = vehicleId;
    }
    let result: ApiResult;
    try {
      result = await this.host.track(() => this.fetch(vehicleId, page, offset));
    } catch (error) {
      Log.e('repair logs: request failed', error);
      if (load === this.load) this.host.toastFailure(null);
      return false;
    }
    if (load !== this.load) return false;
    if (result.isRight) {
      this.host.toastFailure(result.value.detail);
      return false;
    }
    const read = tryRead((json) => VehicleRepairLogsModel.fromJson(json), result.value.data);
    if (!read.ok) {
      Log.e('repair logs: unreadable answer', read.error.message);
      this.host.toastFailure(null);
      return false;
    }
    for (const row of read.value.data ?? []) this.add(row);
    this.repairLogs.value = read.value;
    return true;
  }

  private add(row: RepairLogData): void {
    if (row.id !== null) {
      if (this.ids.has(row.id)) return;
      this.ids.add(row.id);
    }
    this.logList.push(row);
  }

  private forgetRows(): void {
    this.logList.length = 0;
    this.ids.clear();
  }
}

const books = new WeakMap<RepairLogHost, RepairLogBook>();

/** The book of that controller; a fresh controller has a fresh book. */
export function repairLogBook(host: RepairLogHost): RepairLogBook {
  let book = books.get(host);
  if (!book) books.set(host, (book = new RepairLogBook(host)));
  return book;
}

/**
 * The full list's paging: one page request at a time; page and offset move on
 * only once a page has arrived.
 */
export class RepairLogPager {
  readonly moreRows = new Observable(true);
  /** Grows with every page that arrived, so the list redraws its rows. */
  readonly rowsVersion = new Observable(0);
  page = 1;
  offset = 0;
  private running = false;

  constructor(
    readonly book: RepairLogBook,
    private readonly vehicleId: string,
  ) {}

  start(): Promise<void> {
    return this.request(1, 0);
  }

  /** The list reached its end. */
  loadMore(): Promise<void> {
    return this.request(this.page + 1, this.book.logList.length);
  }

  private async request(page: number, offset: number): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const loaded = await this.book.getVehicleLogs(this.vehicleId, page, offset);
      if (loaded) {
        this.page = page;
        this.offset = offset;
        this.rowsVersion.value++;
      }
      const last = this.book.repairLogs.value;
      if (!last || (last.data?.length ?? 0) < REPAIR_LOG_PAGE) this.moreRows.value = false;
    } finally {
      this.running = false;
    }
  }
}
