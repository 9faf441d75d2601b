import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { KmAway, ParkingSlotRow } from './spot_sections';

export interface ReleaseSpotItemProps {
  spot: ReservationSpot;
  onTap: () => void;
}

/** The card of one spot: name and distance, the parking row with its bar, "See Details". */
export function ReleaseSpotItem({ spot, onTap }: ReleaseSpotItemProps) {
  const t = useAppLocalizations();
  return (
    <ButtonBase
      data-testid="release-spot-item"
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        backgroundColor: '#fff',
        borderRadius: '10px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
        p: 2,
        mb: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {spot.name ?? ''}
        </Typography>
        <Box sx={{ flexShrink: 0 }}>
          <KmAway spot={spot} />
        </Box>
      </Box>
      <ParkingSlotRow spot={spot} />
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.5 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{t.seeDetails}</Typography>
        <ArrowForwardIos sx={{ fontSize: 12 }} />
      </Box>
    </ButtonBase>
  );
}
