/*
 * Draws the inspection form from five observables of the controller and hands taps on the two
 * bottom buttons to the screen state, which owns that controller. The part cards get the
 * controller itself, so a decision on a part changes the shared entries and the submit button
 * follows through readyForSubmit.
 */
import { useState } from 'react';
import { common, grey } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useObservables } from '../../../platform/state';
import { JobFormButton, JobFormPage, LIGHT_GREY, useJobForm } from './job_form_page';
import { InspectionItemCardView } from './widgets/inpection_item_card_view';
import { VehicleInspectionScreenState } from './vehicle_inspection_screen_state';

const PASS_GREEN = '#2E7D32';

export interface VehicleInspectionScreenProps {
  /** The vehicle's id; '' when the caller has none. */
  vehicleId: string;
  /** Tests hand in a state over stand-ins. */
  state?: VehicleInspectionScreenState;
}

/** The inspection form of one vehicle: every part passed or failed, then submitted. */
export function VehicleInspectionScreen({ vehicleId, state: given }: VehicleInspectionScreenProps) {
  const l10n = useAppLocalizations();
  // The initializer runs once per mount, so a later change of vehicleId does not replace the state
  // or its job.
  const [state] = useState(() => given ?? new VehicleInspectionScreenState(vehicleId));
  const controller = state.inspectionController;
  const [loading, job, passAll, readyForSubmit, loadingSubmit] = useObservables(
    controller.loading,
    controller.startInspectionData,
    controller.passAll,
    controller.readyForSubmit,
    controller.loadingSubmit,
  );
  useJobForm(state, l10n);
  // No job and a job without a parts list both become null and show the empty text; an empty list
  // does not.
  const parts = job?.parts ?? null;

  // While passAll is set, the loader belongs to PASS ALL, so SUBMIT is busy only when
  // loadingSubmit is true and passAll is false. The index in a card's key keeps parts apart whose
  // ids are missing or equal: a null id at index 2 gives ":2".
  return (
    <JobFormPage
      testId="vehicle-inspection-screen"
      title={l10n.inspection}
      loading={loading}
      emptyText={parts === null ? l10n.noInspectionFound : null}
      bottom={
        <>
          <JobFormButton
            testId="inspection-pass-all"
            background={passAll ? LIGHT_GREY : PASS_GREEN}
            textColor={common.white}
            busy={passAll}
            label={l10n.passAll.toUpperCase()}
            onClick={() => state.onPassAllTap()}
          />
          <JobFormButton
            testId="inspection-submit"
            background={readyForSubmit ? common.black : LIGHT_GREY}
            textColor={readyForSubmit ? common.white : grey[600]}
            busy={loadingSubmit && !passAll}
            label={l10n.submit.toUpperCase()}
            ready={readyForSubmit}
            onClick={() => state.onSubmitTap()}
          />
        </>
      }
    >
      {parts?.map((part, index) => (
        <InspectionItemCardView key={`${part.id ?? ''}:${index}`} part={part} controller={controller} />
      ))}
    </JobFormPage>
  );
}
