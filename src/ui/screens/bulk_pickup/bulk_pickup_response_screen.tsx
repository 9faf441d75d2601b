/*
 * Shows the outcome of a bulk pickup by joining the vehicles sent with the results the socket
 * collects. The screen builds one tracker per mount, starts it after mounting and disposes it when
 * it goes away; SummaryBody draws from that tracker. The opener puts the screen into a full-screen
 * dialog.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { common } from '@mui/material/colors';
import { registerSocketController, type SocketController } from '../../../core/socket_controller';
import type { BulkPickupResponseModel } from '../../../data/models/bulk_pickup_response_model';
import type { Vehicle } from '../../../data/models/vehicle';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { Get, useObservable } from '../../../platform/state';
import { WidgetAppbar } from '../../widgets/widget_appbar';
import { BulkResultTracker } from '../bulk_summary/bulk_result_tracker';
import { SummaryBody } from '../bulk_summary/summary_widgets';

/**
 * After this minute a row still without a result is shown as unknown.
 */
export const PICKUP_RESULT_TIMEOUT_MS = 60_000;

export function pickupResultTracker(
  vehicles: readonly Vehicle[],
  socket: SocketController,
  timeoutMs = PICKUP_RESULT_TIMEOUT_MS,
): BulkResultTracker<Vehicle, BulkPickupResponseModel> {
  return new BulkResultTracker<Vehicle, BulkPickupResponseModel>({
    rows: vehicles,
    results: socket.bulkPickupResponses,
    // A result finds its row by QR code: one for "A" fills the vehicle whose qrCode is "A".
    qrCodeOf: (vehicle) => vehicle.qrCode,
    timeoutMs,
    clearResults: () => socket.clearBulPickupResponse(),
    expandHolderOf: (vehicle) => vehicle,
  });
}

export interface BulkPickupResponseScreenProps {
  /** The vehicles sent, in the order of the selection; the summary's own list. */
  vehicles: Vehicle[];
}

/** How a bulk pickup turns out, vehicle by vehicle, as the results come in. */
export function BulkPickupResponseScreen({ vehicles }: BulkPickupResponseScreenProps) {
  const l10n = useAppLocalizations();
  // The initializer keeps the same tracker across redraws; a new one on each render would lose the
  // time already waited. A later change of the vehicles prop does not rebuild it.
  const [tracker] = useState(() => pickupResultTracker(vehicles, registerSocketController()));
  // Called for the redraw alone: the tracker stays the same object, so React would not notice its
  // changes.
  useObservable(tracker.changes);

  useEffect(() => {
    tracker.start();
    return () => tracker.dispose();
  }, [tracker]);

  return (
    <Box
      data-testid="bulk-pickup-summary"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: common.white }}
    >
      <WidgetAppbar title={l10n.summary} />
      <SummaryBody
        tracker={tracker}
        l10n={l10n}
        nameOf={(vehicle) => vehicle.name ?? ''}
        qrCodeOf={(vehicle) => vehicle.qrCode ?? ''}
      />
    </Box>
  );
}

/** Opens the summary over every screen as a full-screen dialog; does not wait for it. */
export function openBulkPickupResponseScreen(vehicles: Vehicle[]): void {
  // The promise is dropped, so the pickup's onSuccess runs without waiting for the dialog to
  // close.
  void Get.dialog(() => <BulkPickupResponseScreen vehicles={vehicles} />, { fullScreen: true });
}
