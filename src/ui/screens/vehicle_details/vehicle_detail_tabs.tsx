import { memo } from 'react';
import type { Vehicle } from '../../../data/models/vehicle';
import type { Task } from '../../../domain/entities/task';
import type { Vehicle as VehicleEntity } from '../../../domain/entities/vehicle';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useObservable, type Observable } from '../../../platform/state';
import { useNextTaskValue } from '../../widgets/use_next_task_value';
import { SheetTabBar } from './sheet_tab_bar';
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
    <span className="qel-tab-todo">
      {text}
      <span data-testid="todo-badge" className="qel-tab-badge">
        {badge}
      </span>
    </span>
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
  // The chosen tab's content renders in a task after the one that moved the bar, or after the header on opening.
  const content = useNextTaskValue(tabIndex, -1);
  const recordId = record.id ?? '';
  const labels = [l10n.hardwareAction, l10n.toDo, l10n.fault, l10n.repairs];
  return (
    <div>
      <SheetTabBar
        labels={labels.map((label, index) =>
          index === 1 ? <ToDoLabel key={index} text={label} badge={toDoBadge(record)} /> : label,
        )}
        testIdPrefix="vehicle-tab-"
        selected={tabIndex}
        onSelect={onTab}
      />
      <div data-testid="vehicle-tab-content" data-tab={content} className="qel-tab-content">
        {content === 0 && (
          <VehicleHardwareWidget
            hardwareStatusFlag={entity.hardwareStatusFlag}
            vehicleId={openerId}
            vehicle={entity}
          />
        )}
        {content === 1 &&
          tasks !== null &&
          tasks.map((task, index) => <TaskItemView key={`${index}:${task.id ?? ''}`} task={task} />)}
        {content === 2 && <VehicleFaultView vehicleId={recordId} />}
        {content === 3 && <VehicleLogsView vehicleId={recordId} />}
      </div>
    </div>
  );
});
