/*
 * Shows one vehicle fault as a card and lets the user resolve it while it is open. The card's own
 * controller holds the fault. The menu entry opens a confirmation dialog, and only a confirmed
 * answer starts the controller's request. On success the controller stores a copy of the fault
 * with the resolved status, which redraws the card in grey without its menu.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import MoreVert from '@mui/icons-material/MoreVert';
import { blue, grey } from '@mui/material/colors';
import { FaultStatus } from '../../../data/models/fault_status';
import type { VehicleFaultItem } from '../../../domain/entities/vehicle_fault_item';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator, useRoute } from '../../../platform/navigation';
import { useObservable } from '../../../platform/state';
import { AppUtility } from '../../../utils/app_utility';
import { VehicleFaultItemController, type FaultDeps } from './vehicle_fault_controller';

/**
 * Gives its answer as the route's result: true to resolve, false to cancel. It sends no request
 * itself, which leaves the resolving to the card that opened it.
 */
function ResolveFaultDialog() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const answer = (resolve: boolean) => {
    // Pops only while this dialog is the top route. A second click after the first has popped it
    // would otherwise take the route beneath off the screen.
    if (navigator.top === route) navigator.pop(resolve);
  };
  return (
    <div data-testid="resolve-fault-dialog">
      <DialogTitle>{l10n.resolveFault}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.areYouSureYouWantToResolveThisFault}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          data-testid="resolve-fault-cancel"
          onClick={() => answer(false)}
          sx={{ textTransform: 'none' }}
        >
          {l10n.cancel}
        </Button>
        <Button
          data-testid="resolve-fault-confirm"
          onClick={() => answer(true)}
          sx={{ textTransform: 'none' }}
        >
          {l10n.resolve}
        </Button>
      </DialogActions>
    </div>
  );
}

/**
 * One label and value row. The `grey` flag is renamed to `dim` because the imported colour palette
 * of the same name is needed inside, and it tints only the label.
 */
function Line({ label, value, grey: dim }: { label: string; value: ReactNode; grey: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1, mt: 1 }}>
      <Typography sx={{ fontSize: 14, color: dim ? grey[600] : 'inherit' }}>{label}</Typography>
      {value}
    </Box>
  );
}

export interface VehicleFaultItemViewProps {
  faultItem: VehicleFaultItem;
  /**
   * Read once, when the card's controller is created; later changes have no effect on a mounted
   * card.
   */
  deps?: Partial<FaultDeps>;
}

/** One fault: a full card while open (with "Resolve"), a grey one once resolved, nothing otherwise. */
export function VehicleFaultItemView({ faultItem, deps }: VehicleFaultItemViewProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // One controller per mounted card, filled from the first `faultItem` only. A list must therefore
  // key its cards by fault, or a reused card would go on showing the earlier one.
  const [controller] = useState(() => {
    const made = new VehicleFaultItemController(deps);
    // `setFaultItem` replaces the observable itself, not its value, so it has to run before the
    // subscription below. Called later, it would leave the card listening to the old observable.
    made.setFaultItem(faultItem);
    return made;
  });
  const item = useObservable(controller.faultItem);
  // Serves as both the menu's anchor and its open flag: null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // Stands after the hooks, so each render calls the same hooks in the same order even when
  // nothing is drawn.
  if (!item || item.status === FaultStatus.NONE) return null;
  // Any status other than `UR` that gets this far is drawn as the grey card, without menu or
  // status chip.
  const open = item.status === FaultStatus.UR;

  const askResolve = () => {
    setMenuAt(null);
    // Once the menu has gone.
    setTimeout(() => {
      void navigator
        .showDialog<boolean>(() => <ResolveFaultDialog />)
        .then((resolve) => {
          // Cancelling gives false and dismissing the dialog gives no true either, so neither
          // sends anything. A second confirmation during a running resolve is dropped by the
          // controller, and the outcome shows as a toast.
          if (resolve === true) void controller.resolveVehicleFault(item.id);
        });
    }, 0);
  };

  // Builds the grey, right-aligned text for a row's value; it looks the same on open and resolved
  // cards.
  const value = (text: string, testId: string) => (
    <Typography data-testid={testId} sx={{ fontSize: 14, color: grey[600], textAlign: 'right' }}>
      {text}
    </Typography>
  );

  // The date, error code and description appear in both forms, with labels dimmed once the fault
  // is no longer open. The details keep their line breaks but are cut after three lines.
  return (
    <Card
      data-testid="fault-item"
      data-fault-id={item.id}
      data-status={item.status}
      sx={{ m: '10px', p: '12px', borderRadius: '10px' }}
    >
      {open && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 700 }}>{l10n.currentFault}</Typography>
            <IconButton
              data-testid="fault-menu"
              aria-label={l10n.resolve}
              size="small"
              onClick={(e) => setMenuAt(e.currentTarget)}
            >
              <MoreVert />
            </IconButton>
            <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
              <MenuItem data-testid="fault-menu-resolve" onClick={askResolve}>
                {l10n.resolve}
              </MenuItem>
            </Menu>
          </Box>
          <Line
            label={l10n.status}
            grey={false}
            value={
              <Box
                data-testid="fault-status-chip"
                sx={{
                  px: 1.5,
                  borderRadius: '12px',
                  color: blue[700],
                  backgroundColor: blue[50],
                  fontSize: 13,
                }}
              >
                {item.status}
              </Box>
            }
          />
        </>
      )}
      <Line
        label={l10n.uploadedAt}
        grey={!open}
        value={value(AppUtility.formatDate(item.updatedAt), 'fault-updated-at')}
      />
      <Line label={l10n.errorCode} grey={!open} value={value(item.faultCode, 'fault-code')} />
      <Typography sx={{ fontSize: 14, mt: 1, color: open ? 'inherit' : grey[600] }}>
        {l10n.description}
      </Typography>
      <Typography
        data-testid="fault-details"
        sx={{
          fontSize: 14,
          color: grey[600],
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'pre-line',
        }}
      >
        {item.faultDetails}
      </Typography>
    </Card>
  );
}
