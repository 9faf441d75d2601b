import type { RepairLogData, VehicleRepairLogsModel } from '../../../data/models/vehicle_repair_logs_model';
import { Observable } from '../../../platform/state';
import type { VehicleDetailController } from './vehicle_details_controller';

export const REPAIR_LOG_PAGE = 10;

/** What the repair-log views use of `VehicleDetailController`. */
export type RepairLogSource = Pick<VehicleDetailController, 'getVehicleLogs' | 'loading'>;

/**
 * The Repairs tab's first page. It shows only the page its own request
 * brought, so it starts empty and a failed load never shows another vehicle's rows.
 */
export class RepairLogsTabState {
  readonly page = new Observable<VehicleRepairLogsModel | null>(null);
  private load = 0;

  constructor(readonly source: RepairLogSource) {}

  async start(vehicleId: string): Promise<void> {
    const load = ++this.load;
    this.page.value = null;
    const page = await this.source.getVehicleLogs(vehicleId, 1, 0);
    if (load === this.load) this.page.value = page;
  }

  /** The page's rows, none without a page or without "data". */
  get rows(): readonly RepairLogData[] {
    return this.page.value?.data ?? [];
  }
}

/**
 * The full list's paging: one page request at a time; page and offset move on
 * only once a page has arrived; each row is shown once. It reads only the pages
 * its own requests returned.
 */
export class RepairLogPager {
  readonly moreRows = new Observable(true);
  /** Grows with every page that arrived, so the list redraws its rows. */
  readonly rowsVersion = new Observable(0);
  page = 1;
  offset = 0;
  private readonly shown: RepairLogData[] = [];
  private readonly ids = new Set<string>();
  /** Rows of every page that arrived, repeats included: the next page's offset. */
  private loadedRows = 0;
  private lastPage: VehicleRepairLogsModel | null = null;
  /** The last page that arrived added rows not shown before. */
  private grew = false;
  private running = false;

  constructor(
    readonly source: RepairLogSource,
    private readonly vehicleId: string,
  ) {}

  /** The rows loaded so far, in load order, each once. */
  get rows(): readonly RepairLogData[] {
    return this.shown;
  }

  start(): Promise<void> {
    return this.request(1, 0);
  }

  /** The list reached its end. */
  loadMore(): Promise<void> {
    return this.request(this.page + 1, this.loadedRows);
  }

  /**
   * The list has laid out its rows: while they do not fill its view no scroll
   * can reach the end, so the next page is asked for, but only after a page
   * that added rows (a failed page or one of repeats asks nothing more).
   */
  fillView(fillsView: boolean): Promise<void> {
    if (fillsView || !this.grew || !this.moreRows.value) return Promise.resolve();
    return this.loadMore();
  }

  private async request(page: number, offset: number): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const loaded = await this.source.getVehicleLogs(this.vehicleId, page, offset);
      this.grew = false;
      if (loaded) {
        this.page = page;
        this.offset = offset;
        this.lastPage = loaded;
        this.grew = this.takeNewRows(loaded.data ?? []);
        this.rowsVersion.value++;
      }
      const last = this.lastPage;
      if (!last || (last.data?.length ?? 0) < REPAIR_LOG_PAGE) this.moreRows.value = false;
    } finally {
      this.running = false;
    }
  }

  /** Shows the rows not shown before; whether there were any. */
  private takeNewRows(rows: readonly RepairLogData[]): boolean {
    this.loadedRows += rows.length;
    const before = this.shown.length;
    for (const row of rows) {
      if (row.id !== null) {
        if (this.ids.has(row.id)) continue;
        this.ids.add(row.id);
      }
      this.shown.push(row);
    }
    return this.shown.length > before;
  }
}
