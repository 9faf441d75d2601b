import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import SearchSharp from '@mui/icons-material/SearchSharp';
import { grey } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useObservables } from '../../../platform/state';
import { LoaderWidget } from '../../widgets/loader_widget';
import { VirtualRows } from '../../widgets/virtual_rows';
import { VehicleItem } from '../ble_screens/wigets/vehicle_list_item_widget';
import { PullToRefresh } from '../home/widgets/pull_to_refresh';
import { ReleaseBottomBar } from './release_bottom_bars';
import { ReleaseVehiclesListState, type ReleaseVehiclesListArgs } from './release_vehicles_list_state';

export interface ReleaseVehiclesListProps extends ReleaseVehiclesListArgs {
  /** Tests hand in a state over stand-ins. */
  state?: ReleaseVehiclesListState;
}

/** The operator's task list: select-all and search, one row per task, and the bar of the mode. */
export function ReleaseVehiclesList({ state: given, ...args }: ReleaseVehiclesListProps) {
  const t = useAppLocalizations();
  const [state] = useState(() => given ?? new ReleaseVehiclesListState(args));
  const { controller } = state;
  const [text, setText] = useState('');
  const [shown, loading, selected, allSelected, calling] = useObservables(
    controller.taskList,
    controller.loading,
    controller.selectedTaskList,
    controller.isAllSelected,
    controller.callingBulkDropApi,
  );

  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);

  // Rows are made afresh on every notification, so each box shows its vehicle's flag.
  const build = `${controller.taskList.version}.${controller.selectedTaskList.version}`;
  const rows = (shown?.taskList ?? []).filter((task) => task.vehicle !== null);

  return (
    <Box
      data-testid="release-vehicles-list"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, flexShrink: 0 }}>
        <Checkbox
          checked={allSelected}
          onChange={(e) =>
            e.target.checked ? controller.selectAllVehicles() : controller.deSelectAllVehicles()
          }
          slotProps={{ input: { 'aria-label': 'select all' } }}
          sx={{ color: '#000', '&.Mui-checked': { color: '#000' } }}
        />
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

      {loading ? (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <LoaderWidget />
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => controller.fetchTaskList()}>
          {(scroller) =>
            rows.length === 0 ? (
              <Typography
                sx={{ textAlign: 'center', mt: 4, fontSize: 16, fontWeight: 500, color: '#21272A' }}
              >
                {t.noTaskFound}
              </Typography>
            ) : (
              // Only the rows in view are drawn.
              <VirtualRows
                items={rows}
                scroller={scroller}
                estimatedRowHeight={72}
                rowKey={(_task, i) => `${build}:${i}`}
                renderRow={(task) => (
                  <Box data-testid="task-row" onClick={() => state.onRowTap(task)} sx={{ cursor: 'pointer' }}>
                    <VehicleItem
                      vehicle={task.vehicle!}
                      showCheckbox
                      selectionStream={state.selectionStream}
                    />
                  </Box>
                )}
              />
            )
          }
        </PullToRefresh>
      )}

      <Divider />
      <ReleaseBottomBar
        myTaskMode={args.myTaskMode}
        selectedCount={selected.length}
        callingBulkDropApi={calling}
        onScan={() => state.onScan()}
        onBulkRelease={() => void state.onBulkRelease()}
      />
    </Box>
  );
}
