import type { RepairLogData, VehicleRepairLogsModel } from '../../../data/models/vehicle_repair_logs_model';
import { Observable } from '../../../platform/state';
import type { VehicleDetailController } from './vehicle_details_controller';

export const REPAIR_LOG_PAGE = 10;

/** What the repair-log views use of `VehicleDetailController`. */
export type RepairLogSource = Pick<
  VehicleDetailController,
  'getVehicleLogs' | 'repairLogs' | 'logList' | 'loading'
>;

/** Loads one page; the page when this very request brought one, else null. */
async function loadPage(
  source: RepairLogSource,
  vehicleId: string,
  page: number,
  offset: number,
): Promise<VehicleRepairLogsModel | null> {
  const before = source.repairLogs.value;
  await source.getVehicleLogs(vehicleId, page, offset);
  const after = source.repairLogs.value;
  // Every page read is a new object: an unchanged value means this request brought none.
  return after !== before ? after : null;
}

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
    const page = await loadPage(this.source, vehicleId, 1, 0);
    if (load === this.load) this.page.value = page;
  }

  /** The page's rows, none without a page or without "data". */
  get rows(): readonly RepairLogData[] {
    return this.page.value?.data ?? [];
  }
}

/**
 * The full list's paging: one page request at a time; page and offset move on
 * only once a page has arrived; each row is shown once.
 */
export class RepairLogPager {
  readonly moreRows = new Observable(true);
  /** Grows with every page that arrived, so the list redraws its rows. */
  readonly rowsVersion = new Observable(0);
  page = 1;
  offset = 0;
  private readonly shown: RepairLogData[] = [];
  private readonly ids = new Set<string>();
  private taken = 0;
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
    return this.request(this.page + 1, this.source.logList.length);
  }

  private async request(page: number, offset: number): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const loaded = await loadPage(this.source, this.vehicleId, page, offset);
      if (loaded) {
        this.page = page;
        this.offset = offset;
        this.takeNewRows();
        this.rowsVersion.value++;
      }
      // The list's own controller: its last page is the last one this list loaded.
      const last = this.source.repairLogs.value;
      if (!last || (last.data?.length ?? 0) < REPAIR_LOG_PAGE) this.moreRows.value = false;
    } finally {
      this.running = false;
    }
  }

  private takeNewRows(): void {
    const all = this.source.logList;
    for (; this.taken < all.length; this.taken++) {
      const row = all[this.taken];
      if (row.id !== null) {
        if (this.ids.has(row.id)) continue;
        this.ids.add(row.id);
      }
      this.shown.push(row);
    }
  }
}
