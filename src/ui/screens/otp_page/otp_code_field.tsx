/*
 * Draws a one-time code as a row of boxes, while one invisible input on top of them takes the
 * focus and the keystrokes. The parent owns the code: a change is reduced by `otpFromInput` and
 * handed up, and the boxes redraw when it comes back as `value`. The ref reaches the real input,
 * so a parent can focus or blur it.
 */
import { forwardRef } from 'react';
import Box from '@mui/material/Box';
import { common } from '@mui/material/colors';

export const OTP_LENGTH = 4;

export interface OtpCodeFieldProps {
  value: string;
  onChange: (code: string) => void;
}

/** The code kept from a typed or pasted text: its digits, at most four. */
export function otpFromInput(text: string): string {
  // Filtering comes before the cut, so separators don't use up places: "12-34 5" becomes "12345"
  // and then "1234", while cutting first would leave just "123".
  return text.replace(/\D/g, '').slice(0, OTP_LENGTH);
}

/**
 * Four 50 × 50 boxes over one transparent input, so typing, deleting and
 * pasting behave as in any text field; the boxes only draw its digits.
 */
export const OtpCodeField = forwardRef<HTMLInputElement, OtpCodeFieldProps>(function OtpCodeField(
  { value, onChange },
  ref,
) {
  return (
    <Box sx={{ position: 'relative', width: 260, height: 50 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', height: '100%' }} aria-hidden="true">
        {Array.from({ length: OTP_LENGTH }, (_, i) => {
          // Filled boxes and the next one to fill get the black border. With "12", boxes 0 to 2
          // are black; with four digits `Math.min` holds the index at 3, the last box.
          const active = i < value.length || i === Math.min(value.length, OTP_LENGTH - 1);
          return (
            <Box
              key={i}
              data-testid="otp-box"
              sx={{
                width: 50,
                height: 50,
                boxSizing: 'border-box',
                border: `1px solid ${active ? common.black : '#D5D5D5'}`,
                borderRadius: '5px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: 700,
                fontSize: 18,
                color: common.black,
              }}
            >
              {value[i] ?? ''}
            </Box>
          );
        })}
      </Box>
      <Box
        component="input"
        ref={ref}
        value={value}
        onChange={(event: React.ChangeEvent<HTMLInputElement>) => onChange(otpFromInput(event.target.value))}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="OTP"
        data-testid="otp-field"
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          p: 0,
          m: 0,
          caretColor: 'transparent',
          fontSize: 18,
        }}
      />
    </Box>
  );
});
