/*
 * Draws one device row of fixed height and keeps no state of its own: everything shown comes from
 * the props, and a tap is handed back through onTap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import MoreVert from '@mui/icons-material/MoreVert';
import { grey } from '@mui/material/colors';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';

/**
 * A plain number, which the sx prop reads as pixels.
 */
export const BLE_ITEM_HEIGHT = 50;

export interface BleItemProps {
  connected: boolean;
  /**
   * Null gives an empty first line that still keeps its minimum height, so the id stays in place.
   */
  name: string | null;
  id: string;
  /**
   * Gets no argument, so the caller has to bind the device this row stands for.
   */
  onTap: () => void;
}

/** One device row: check mark (connected list only), name and id, a "more" mark. */
export function BleItem({ connected, name, id, onTap }: BleItemProps) {
  const l10n = useAppLocalizations();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={connected ? 'ble-connected-row' : 'ble-discovered-row'}
      data-device-id={id}
      sx={{ width: '100%', height: BLE_ITEM_HEIGHT, px: 2, justifyContent: 'flex-start', gap: 1.5 }}
    >
      {connected && <Check aria-label="connected" sx={{ color: '#04BB1E' }} />}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, minHeight: 20 }}>
          {name ?? ''}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: grey[700] }}>
          {`${l10n.id}: ${id}`}
        </Typography>
      </Box>
      <Box sx={{ width: '1px', height: 28, backgroundColor: grey[400] }} />
      <MoreVert fontSize="small" sx={{ color: grey[600] }} />
    </ButtonBase>
  );
}
