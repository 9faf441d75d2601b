import { useState } from 'react';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { REPAIR_LIST_FILTER } from '../inspection_list/list_filter_rows';
import { StatusListScreenState, type StatusListDeps } from '../inspection_list/status_list_state';
import { StatusListView } from '../inspection_list/status_list_view';

/** The inspection list's page for the nearby vehicles waiting for a repair. */
export class RepairListScreenState extends StatusListScreenState {
  constructor(deps: Partial<StatusListDeps> = {}) {
    super(REPAIR_LIST_FILTER, deps);
  }

  protected setUp(): void {
    this.setUpRepairList();
  }

  setUpRepairList(): void {
    this.setUpList();
  }
}

export interface RepairListScreenProps {
  /** Tests hand in a state over stand-ins. */
  state?: RepairListScreenState;
}

export function RepairListScreen({ state: given }: RepairListScreenProps) {
  const t = useAppLocalizations();
  // Making the state has no side effects; the view starts it once shown.
  const [state] = useState(() => given ?? new RepairListScreenState());
  return (
    <StatusListView
      state={state}
      title={t.repairList}
      screen="RepairListScreen"
      testId="repair-list-screen"
    />
  );
}
