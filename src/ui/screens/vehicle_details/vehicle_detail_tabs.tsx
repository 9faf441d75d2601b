import { memo } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { Vehicle } from '../../../data/models/vehicle';
import type { Task } from '../../../domain/entities/task';
import type { Vehicle as VehicleEntity } from '../../../domain/entities/vehicle';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useObservable, type Observable } from '../../../platform/state';
import { TaskItemView } from './task_item_view';
import { VehicleFaultView } from './vehicle_fault_view';
import { VehicleHardwareWidget } from './vehicle_hardware_widget';
import { VehicleLogsView } from './vehicle_logs_view';

export interface VehicleDetailTabsProps {
  record: Vehicle;
  /** The record's entity, made once per record so each tab start sees the same flags. */
  entity: VehicleEntity;
  tasks: readonly Task[] | null;
  /** The vehicle id the opener gave ("" when none): the hardware commands go to it. */
  openerId: string;
  /** The shown tab; only the tabs follow it, not the sheet around them. */
  tabIndex: Observable<number>;
  onTab(index: number): void;
  l10n: AppLocalizations;
}

/** The To Do badge tells whether the record has a task list at all; it is not a count. */
export function toDoBadge(record: Vehicle): string {
  return record.taskResponses !== null ? '1' : '0';
}

function ToDoLabel({ text, badge }: { text: string; badge: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
      {text}
      <Box
        component="span"
        data-testid="todo-badge"
        sx={{
          minWidth: 18,
          height: 18,
          borderRadius: '50%',
          backgroundColor: '#0057FF',
          color: '#FFFFFF',
          fontSize: 11,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {badge}
      </Box>
    </Box>
  );
}

export const VehicleDetailTabs = memo(function VehicleDetailTabs({
  record,
  entity,
  tasks,
  openerId,
  tabIndex: shownTab,
  onTab,
  l10n,
}: VehicleDetailTabsProps) {
  const tabIndex = useObservable(shownTab);
  const recordId = record.id ?? '';
  const labels = [l10n.hardwareAction, l10n.toDo, l10n.fault, l10n.repairs];
  return (
    <Box>
      <Tabs
        value={tabIndex >= 0 && tabIndex < labels.length ? tabIndex : false}
        onChange={(_event, index: number) => onTab(index)}
        variant="scrollable"
        scrollButtons={false}
        sx={{ minHeight: 44, borderBottom: '1px solid #EEEEEE' }}
      >
        {labels.map((label, index) => (
          <Tab
            key={index}
            value={index}
            data-testid={`vehicle-tab-${index}`}
            label={index === 1 ? <ToDoLabel text={label} badge={toDoBadge(record)} /> : label}
            sx={{ textTransform: 'none', minHeight: 44, fontSize: 14, fontWeight: 600 }}
          />
        ))}
      </Tabs>
      <Box data-testid="vehicle-tab-content" data-tab={tabIndex} sx={{ pt: 1 }}>
        {tabIndex === 0 && (
          <VehicleHardwareWidget
            hardwareStatusFlag={entity.hardwareStatusFlag}
            vehicleId={openerId}
            vehicle={entity}
          />
        )}
        {tabIndex === 1 &&
          tasks !== null &&
          tasks.map((task, index) => <TaskItemView key={`${index}:${task.id ?? ''}`} task={task} />)}
        {tabIndex === 2 && <VehicleFaultView vehicleId={recordId} />}
        {tabIndex === 3 && <VehicleLogsView vehicleId={recordId} />}
      </Box>
    </Box>
  );
});
