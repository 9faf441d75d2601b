import { useState } from 'react';
import { common, grey } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useObservables } from '../../../platform/state';
import { JobFormButton, JobFormPage, LIGHT_GREY, useJobForm } from '../inspection/job_form_page';
import { RepairItemCardView } from './widgets/repair_item_card_view';
import { VehicleRepairScreenState } from './vehicle_repair_screen_state';

export interface VehicleRepairScreenProps {
  /** The vehicle's id; '' when the caller has none. */
  vehicleId: string;
  /** Tests hand in a state over stand-ins. */
  state?: VehicleRepairScreenState;
}

/** The repair form of one vehicle: one repair option per failed sub-part, then submitted. */
export function VehicleRepairScreen({ vehicleId, state: given }: VehicleRepairScreenProps) {
  const l10n = useAppLocalizations();
  const [state] = useState(() => given ?? new VehicleRepairScreenState(vehicleId));
  const controller = state.repairController;
  // The entries are read by the tiles and rows, so their changes rebuild the list.
  const [loading, job, readyForSubmit, loadingSubmit] = useObservables(
    controller.loading,
    controller.vehicleRepairData,
    controller.readyForSubmit,
    controller.loadingSubmit,
    controller.selectedRepairData,
  );
  useJobForm(state, l10n);
  const parts = job?.parts ?? null;

  return (
    <JobFormPage
      testId="vehicle-repair-screen"
      title={l10n.repairs}
      loading={loading}
      emptyText={parts === null ? l10n.noInformationFound : null}
      bottom={
        <JobFormButton
          testId="repair-submit"
          background={readyForSubmit ? common.black : LIGHT_GREY}
          textColor={readyForSubmit ? common.white : grey[600]}
          busy={loadingSubmit}
          label={l10n.submit.toUpperCase()}
          ready={readyForSubmit}
          onClick={() => state.onSubmitTap()}
        />
      }
    >
      {parts?.map((part, index) => (
        <RepairItemCardView key={index} part={part} controller={controller} />
      ))}
    </JobFormPage>
  );
}
