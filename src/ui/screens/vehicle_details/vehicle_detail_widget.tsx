/*
 * Draws one vehicle's bottom sheet from two observables: the controller's newest vehicle load and
 * the state's cancel flag. The state object picks out the load belonging to this sheet, and that
 * load's phase chooses the body: placeholder, error text or full content. Only the full content
 * offers the actions, which open the release list, the mode change sheet, or the repair or
 * inspection screen. While a cancel runs, a full-screen layer covers everything and the back
 * handler refuses to leave.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Portal from '@mui/material/Portal';
import Typography from '@mui/material/Typography';
import type { TaskItem } from '../../../data/models/task_item';
import type { Vehicle } from '../../../data/models/vehicle';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useBackHandler, useNavigator, useRoute } from '../../../platform/navigation';
import { Get, useObservables } from '../../../platform/state';
import { LoaderWidget } from '../../widgets/loader_widget';
import { ReleaseSpotsListPage } from '../release_spots/release_spots_list_page';
import { VehicleInspectionScreen } from '../inspection/vehicle_inspection_screen';
import { VehicleRepairScreen } from '../repair/vehicle_repair_screen';
import { DraggableSheet, SheetScrollArea } from './draggable_sheet';
import { GeoLocationTextView } from './geo_location_text_view';
import {
  inspectionTarget,
  needsInspectionRow,
  VehicleDetailBottomButton,
} from './vehicle_detail_bottom_button';
import {
  BatteryQrRow,
  DragHandle,
  HeartbeatLocationRow,
  InspectionInfoBar,
  SheetDivider,
  TagRow,
} from './vehicle_detail_header';
import { VehicleDetailPlaceholder } from './vehicle_detail_placeholder';
import { VehicleDetailSheetState } from './vehicle_detail_sheet_state';
import { VehicleDetailTabs } from './vehicle_detail_tabs';
import { VehicleModeChangeWidget } from './vehicle_mode_change_widget';

export interface VehicleDetailWidgetProps {
  /** Run after the sheet's task was cancelled (the task list's reload). */
  onRefresh?: () => void;
  /** Opened from the task list: "Cancel" link, "Release" instead of "Change". */
  isFromRelease: boolean;
  /**
   * Used twice: it goes into the sheet state when that is built here, and it is the preselected
   * entry of the release list. Without a task that list opens with nothing selected.
   */
  task?: TaskItem | null;
  /**
   * Read only when this component builds its own state. Everything drawn as vehicle data comes
   * from the loaded record, while ids come from `state.vehicle`.
   */
  vehicle: Vehicle;
  /** The opener's state, its request already sent; tests hand in one over stand-ins. */
  state?: VehicleDetailSheetState;
}

/** Shows one vehicle in a draggable bottom sheet; see `showVehicleDetailSheet`. */
export function VehicleDetailWidget({
  onRefresh,
  isFromRelease,
  task,
  vehicle,
  state: given,
}: VehicleDetailWidgetProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer runs for the first render only, so a later change of `vehicle`, `task` or
  // `onRefresh` doesn't reach an existing state. A sheet for another vehicle therefore needs a
  // fresh mount.
  const [state] = useState(() => given ?? new VehicleDetailSheetState({ vehicle, task, onRefresh }));
  const { controller } = state;
  const [load, cancelling] = useObservables(controller.vehicleLoad, state.cancelInProgress);

  // Whatever `start` returns is handed to React as the cleanup, run on unmount or when the state
  // changes.
  useEffect(() => state.start(), [state]);
  const onTab = useCallback((index: number) => controller.setTabIndex(index), [controller]);
  // Nothing dismisses the sheet while its task is being cancelled.
  useBackHandler(() => !state.cancelInProgress.value);

  // The controller's load can belong to another sheet's request, so it is never drawn directly. A
  // null here counts as still loading.
  const own = state.ownLoad(load);
  const record = own?.phase === 'loaded' ? own.record : null;
  // Converted once per record, so renders caused by the cancel flag reuse the same entity object.
  const entity = useMemo(() => record?.toEntity() ?? null, [record]);
  // Null and empty stay distinct: a record without `taskResponses` gives null, one with an empty
  // list gives an empty list.
  const tasks = useMemo(() => record?.taskResponses?.map((t) => t.toEntity()) ?? null, [record]);

  // Takes this sheet, and nothing above or below it, off the screen.
  const close = () => void navigator.removeRoute(route);

  // Does nothing until a record is loaded. The mode change sheet gets the entity made from that
  // record, not the vehicle the opener passed in.
  const openStatusTarget = () => {
    if (!record || !entity) return;
    if (isFromRelease) {
      void Get.dialog(() => <ReleaseSpotsListPage taskCount={5} selectedTasks={task ? [task] : []} />, {
        fullScreen: true,
      });
    } else {
      void Get.bottomSheet(() => <VehicleModeChangeWidget vehicle={entity} />, { isScrollControlled: true });
    }
  };

  // The id and the target are worked out before the sheet closes. Closing comes before the new
  // screen is pushed, so going back from that screen does not return to this sheet.
  const openInspection = () => {
    if (!record) return;
    const vehicleId = state.vehicle.id ?? '';
    const target = inspectionTarget(record.inspectionSettings.inspectionStatus);
    close();
    void Get.to(() =>
      target === 'repair' ? (
        <VehicleRepairScreen vehicleId={vehicleId} />
      ) : (
        <VehicleInspectionScreen vehicleId={vehicleId} />
      ),
    );
  };

  let body;
  // The order of the branches matters: a loading load also has a null record, so testing the
  // record first would show the error text during every load.
  if (own === null || own.phase === 'loading') {
    body = (
      <SheetScrollArea>
        <DragHandle />
        <VehicleDetailPlaceholder />
      </SheetScrollArea>
    );
  } else if (!record || !entity) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <DragHandle />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography data-testid="vehicle-detail-failed">{l10n.somethingWentWrong}</Typography>
        </Box>
      </Box>
    );
  } else {
    // The status can be null, so the info bar needs both its row condition and a status to draw.
    const status = record.inspectionSettings.inspectionStatus;
    body = (
      <>
        <SheetScrollArea testId="vehicle-detail-content">
          {needsInspectionRow(record) && status !== null && <InspectionInfoBar status={status} />}
          <DragHandle />
          <BatteryQrRow record={record} l10n={l10n} />
          <HeartbeatLocationRow record={record} opener={state.vehicle} now={new Date()} l10n={l10n} />
          <GeoLocationTextView coordinates={record.coordinates ?? ''} />
          <SheetDivider />
          <TagRow record={record} />
          <VehicleDetailTabs
            record={record}
            entity={entity}
            tasks={tasks}
            openerId={state.vehicle.id ?? ''}
            tabIndex={controller.tabIndex}
            onTab={onTab}
            l10n={l10n}
          />
          {isFromRelease && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
              <ButtonBase
                data-testid="vehicle-detail-cancel"
                onClick={() => void state.cancelTask(close, l10n.taskHasBeenCancelledSuccessfully)}
              >
                <Typography sx={{ textDecoration: 'underline', fontSize: 15 }}>{l10n.cancel}</Typography>
              </ButtonBase>
            </Box>
          )}
          <SheetDivider />
        </SheetScrollArea>
        <VehicleDetailBottomButton
          record={record}
          isFromRelease={isFromRelease}
          l10n={l10n}
          onStatusPill={openStatusTarget}
          onInspectionPill={openInspection}
        />
      </>
    );
  }

  // The starting size 0.7 is itself a snap point, and the outer snap points equal the minimum 0.3
  // and the maximum 1.
  return (
    <DraggableSheet initialSize={0.7} minSize={0.3} maxSize={1} snapSizes={[0.3, 0.7, 1]}>
      {body}
      {cancelling && (
        // Above the sheet's backdrop as well, so no tap outside closes the sheet meanwhile.
        <Portal>
          <Box
            data-testid="vehicle-detail-progress"
            sx={{
              position: 'fixed',
              inset: 0,
              // With MUI's default modal index of 1300 this comes to 1310.
              zIndex: (theme) => theme.zIndex.modal + 10,
              backgroundColor: 'rgba(158, 158, 158, 0.3)',
            }}
          >
            <LoaderWidget />
          </Box>
        </Portal>
      )}
    </DraggableSheet>
  );
}
