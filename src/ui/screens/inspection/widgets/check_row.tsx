import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { common } from '@mui/material/colors';

export interface CheckRowProps {
  role: 'checkbox' | 'radio';
  checked: boolean;
  label: string;
  testId: string;
  onClick: () => void;
}

/** A row with a filled check circle when chosen, an empty circle otherwise, and its label. */
export function CheckRow({ role, checked, label, testId, onClick }: CheckRowProps) {
  return (
    <ButtonBase
      role={role}
      aria-checked={checked}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, px: 1.5 }}
    >
      {checked ? (
        <CheckCircle sx={{ color: common.black }} />
      ) : (
        <RadioButtonUnchecked sx={{ color: common.black }} />
      )}
      <Typography sx={{ fontSize: 15, color: common.black, textAlign: 'left' }}>{label}</Typography>
    </ButtonBase>
  );
}

/** A row with the label alone, lined up with the check rows, where there is nothing to choose. */
export function PlainRow({ label, testId }: { label: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', gap: 1.5, py: 1, px: 1.5 }}>
      <Box sx={{ width: 24, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 15, color: common.black, textAlign: 'left' }}>{label}</Typography>
    </Box>
  );
}
