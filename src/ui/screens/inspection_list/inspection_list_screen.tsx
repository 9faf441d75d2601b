import { useState } from 'react';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { INSPECTION_LIST_FILTER } from './list_filter_rows';
import { StatusListScreenState, type StatusListDeps } from './status_list_state';
import { StatusListView } from './status_list_view';

/** The nearby vehicles waiting for an inspection, by default. */
export class InspectionListScreenState extends StatusListScreenState {
  constructor(deps: Partial<StatusListDeps> = {}) {
    super(INSPECTION_LIST_FILTER, deps);
  }

  protected setUp(): void {
    this.setUpInspectionList();
  }

  setUpInspectionList(): void {
    this.setUpList();
  }
}

export interface InspectionListScreenProps {
  /** Tests hand in a state over stand-ins. */
  state?: InspectionListScreenState;
}

export function InspectionListScreen({ state: given }: InspectionListScreenProps) {
  const t = useAppLocalizations();
  // Making the state has no side effects; the view starts it once shown.
  const [state] = useState(() => given ?? new InspectionListScreenState());
  return (
    <StatusListView
      state={state}
      title={t.inspectionList}
      screen="InspectionListScreen"
      testId="inspection-list-screen"
    />
  );
}
