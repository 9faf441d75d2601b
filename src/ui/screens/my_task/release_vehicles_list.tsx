import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import SearchSharp from '@mui/icons-material/SearchSharp';
import { grey } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useObservable, useObservables } from '../../../platform/state';
import { LoaderWidget } from '../../widgets/loader_widget';
import { CHECKBOX_CHECKED, CHECKBOX_UNCHECKED } from '../../widgets/icon_paths';
import { VirtualRows } from '../../widgets/virtual_rows';
import type { TaskItem } from '../../../data/models/task_item';
import type { TaskListModel } from '../../../data/models/task_list_model';
import type { CheckboxListenerModel } from '../../../data/models/checkbox_listener_model';
import type { BehaviorStream, Watchable } from '../../../platform/state';
import { VehicleItem, vehicleRowHeights } from '../ble_screens/wigets/vehicle_list_item_widget';
import { PullToRefresh } from '../home/widgets/pull_to_refresh';
import { ReleaseBottomBar } from './release_bottom_bars';
import '../../widgets/plain_controls.css';
import '../home/widgets/vehicles_list_page.css';
import './release_vehicles_list.css';
import { ReleaseVehiclesListState, type ReleaseVehiclesListArgs } from './release_vehicles_list_state';

export interface ReleaseVehiclesListProps extends ReleaseVehiclesListArgs {
  /** Tests hand in a state over stand-ins. */
  state?: ReleaseVehiclesListState;
}

// By place: a row shown for another task after a search takes the new task, without being made again.
const taskRowKey = (_task: TaskItem, index: number) => index;

/** The tasks with a row (a task without a vehicle has none) and the rows' heights, in one pass. */
function taskRows(list: TaskListModel | null) {
  const rows = (list?.taskList ?? []).filter((task) => task.vehicle !== null);
  // Read once here: the list's own pass over 20 000 rows then only looks them up.
  const heights = vehicleRowHeights(rows.map((task) => task.vehicle!));
  return { rows, rowHeight: (task: TaskItem, index: number) => heights(task.vehicle!, index) };
}

interface TaskRowProps {
  task: TaskItem;
  selectionStream: BehaviorStream<CheckboxListenerModel>;
  selection: Watchable;
  onTap: (task: TaskItem) => void;
}

/** One task's row: its vehicle, following the selection itself; a tap is the list's. */
const TaskRow = memo(function TaskRow({ task, selectionStream, selection, onTap }: TaskRowProps) {
  return (
    <div data-testid="task-row" onClick={() => onTap(task)} style={{ cursor: 'pointer' }}>
      <VehicleItem
        vehicle={task.vehicle!}
        showCheckbox
        selectionStream={selectionStream}
        selection={selection}
      />
    </div>
  );
});

interface PartProps {
  state: ReleaseVehiclesListState;
}

/** The select-all box and the QR search: they render for their own changes only, not the list's. */
function TaskListHeader({ state }: PartProps) {
  const t = useAppLocalizations();
  const { controller } = state;
  const [text, setText] = useState('');
  const allSelected = useObservable(controller.isAllSelected);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, flexShrink: 0 }}>
      {/* The home list's plain box: a tick costs no style work. */}
      <span className="qel-vlist-box qel-task-box">
        <input
          type="checkbox"
          className="qel-box-input"
          checked={allSelected}
          aria-label="select all"
          onChange={(e) =>
            e.target.checked ? controller.selectAllVehicles() : controller.deSelectAllVehicles()
          }
        />
        <svg className="qel-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={allSelected ? CHECKBOX_CHECKED : CHECKBOX_UNCHECKED} />
        </svg>
      </span>
      <Box
        sx={{
          flex: 1,
          height: 45,
          border: `2px solid ${grey[400]}`,
          borderRadius: '30px',
          display: 'flex',
          alignItems: 'center',
          px: 1.5,
        }}
      >
        <SearchSharp sx={{ color: grey[700], mr: 1 }} />
        <InputBase
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            controller.onSearch(event.target.value);
          }}
          placeholder={t.searchByQrImei}
          inputProps={{ 'aria-label': t.searchByQrImei, 'data-testid': 'task-search-field' }}
          sx={{ flex: 1 }}
        />
      </Box>
    </Box>
  );
}

/** The loader, "No task found" or the rows in view. */
function TaskRows({ state }: PartProps) {
  const t = useAppLocalizations();
  const { controller } = state;
  const [shown, loading] = useObservables(controller.taskList, controller.loading);
  // A new list renders in the background, in slices the browser gets in between; what shows
  // stays till then (the loader after a load, the last rows during a search).
  const latest = useMemo(() => ({ loading, shown }), [loading, shown]);
  const drawn = useDeferredValue(latest);
  // Each row follows the selection itself: a tick or select-all re-renders only the rows whose flag changed.
  const { rows, rowHeight } = useMemo(() => taskRows(drawn.shown), [drawn.shown]);
  const onRowTap = useCallback((task: TaskItem) => state.onRowTap(task), [state]);
  const renderRow = useCallback(
    (task: TaskItem) => (
      <TaskRow
        task={task}
        selectionStream={state.selectionStream}
        selection={controller.selectedTaskList}
        onTap={onRowTap}
      />
    ),
    [state, controller, onRowTap],
  );

  if (loading || drawn.loading) {
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoaderWidget />
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={() => controller.fetchTaskList()}>
      {(scroller) =>
        rows.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: 4, fontSize: 16, fontWeight: 500, color: '#21272A' }}>
            {t.noTaskFound}
          </Typography>
        ) : (
          // Only the rows in view are drawn.
          <VirtualRows
            items={rows}
            scroller={scroller}
            estimatedRowHeight={72}
            rowHeight={rowHeight}
            rowKey={taskRowKey}
            renderRow={renderRow}
          />
        )
      }
    </PullToRefresh>
  );
}

/** The bar of the mode, by the selection. */
function TaskListBar({ state, myTaskMode }: PartProps & { myTaskMode: boolean }) {
  const { controller } = state;
  const [selected, calling] = useObservables(controller.selectedTaskList, controller.callingBulkDropApi);
  return (
    <ReleaseBottomBar
      myTaskMode={myTaskMode}
      selectedCount={selected.length}
      callingBulkDropApi={calling}
      onScan={() => state.onScan()}
      onBulkRelease={() => void state.onBulkRelease()}
    />
  );
}

/** The operator's task list: select-all and search, one row per task, and the bar of the mode. */
export function ReleaseVehiclesList({ state: given, ...args }: ReleaseVehiclesListProps) {
  const [state] = useState(() => given ?? new ReleaseVehiclesListState(args));

  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);

  // Each part follows its own values, so a new list or a search does not render the header and bar.
  return (
    <Box
      data-testid="release-vehicles-list"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <TaskListHeader state={state} />
      <TaskRows state={state} />
      <Divider />
      <TaskListBar state={state} myTaskMode={args.myTaskMode} />
    </Box>
  );
}
