/*
 * Draws the full-width button of the sign-in screens. It keeps no state: the caller's loading flag
 * alone picks the colour and decides between the label and the dots.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { common } from '@mui/material/colors';
import { ButtonLoaderWidget } from '../../widgets/button_loader_widget';

export interface ContinueButtonProps {
  label: string;
  loading: boolean;
  /**
   * Still called while loading is true, since the button is not disabled then; the caller has to
   * ignore such taps, as LoginController.sendOtp does.
   */
  onClick: () => void;
}

/** The sign-in screens' raised button: black, or light grey with the busy dots while its request runs. */
export function ContinueButton({ label, loading, onClick }: ContinueButtonProps) {
  return (
    <Box sx={{ mx: '16px' }}>
      <Button
        fullWidth
        variant="contained"
        data-testid="continue-button"
        aria-busy={loading || undefined}
        onClick={onClick}
        sx={{
          boxShadow: 4,
          p: '14px',
          borderRadius: '4px',
          backgroundColor: loading ? '#D9D9D9' : common.black,
          color: common.white,
          fontSize: 15,
          fontWeight: 600,
          minHeight: 52,
          '&:hover': { backgroundColor: loading ? '#D9D9D9' : common.black },
        }}
      >
        {loading ? <ButtonLoaderWidget /> : label.toUpperCase()}
      </Button>
    </Box>
  );
}
