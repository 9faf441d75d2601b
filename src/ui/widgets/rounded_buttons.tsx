import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import { common } from '@mui/material/colors';

// The rounded buttons keep their own colours in every state: hover and focus
// do not tint them, and their label is never upper-cased.

type Shape = Readonly<Record<string, string | number>>;

function buttonSx(backgroundColor: string, textColor: string, raised: boolean, shape: Shape): SxProps<Theme> {
  return (theme) => ({
    ...shape,
    backgroundColor,
    color: textColor,
    textTransform: 'none',
    boxShadow: raised ? theme.shadows[4] : 'none',
    '&:hover, &:focus-visible, &:active': {
      backgroundColor,
      boxShadow: raised ? theme.shadows[4] : 'none',
    },
  });
}

/** The flat buttons: 50 high, a regular 16 point label. */
function flatShape(borderRadius: string): Shape {
  return { height: 50, borderRadius, fontSize: 16, fontWeight: 400 };
}

interface RoundedBaseProps {
  backgroundColor: string;
  textColor: string;
  raised: boolean;
  shape: Shape;
  onPressed: () => void;
  children: ReactNode;
}

function RoundedBase({ backgroundColor, textColor, raised, shape, onPressed, children }: RoundedBaseProps) {
  return (
    <Button
      variant="contained"
      disableElevation={!raised}
      fullWidth
      onClick={onPressed}
      sx={buttonSx(backgroundColor, textColor, raised, shape)}
    >
      {children}
    </Button>
  );
}

interface ButtonBaseProps {
  text: string;
  backgroundColor: string;
  onPressed: () => void;
}

export interface RoundedRaisedButtonProps extends ButtonBaseProps {
  textColor: string;
  /** A 20 × 20 picture shown before the label. */
  iconAsset?: string;
}

/** Raised, full width, corners of radius 30; with `iconAsset` the picture and the label centred in a row. */
export function RoundedRaisedButton({
  onPressed,
  text,
  backgroundColor,
  textColor,
  iconAsset,
}: RoundedRaisedButtonProps) {
  return (
    <RoundedBase
      backgroundColor={backgroundColor}
      textColor={textColor}
      raised
      shape={{ borderRadius: '30px', padding: '14px', fontSize: 15, fontWeight: 600, lineHeight: 1.2 }}
      onPressed={onPressed}
    >
      {iconAsset === undefined ? (
        text
      ) : (
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box component="img" src={iconAsset} alt="" sx={{ width: 20, height: 20, display: 'block' }} />
          <Box component="span" sx={{ width: 20, flexShrink: 0 }} />
          {text}
        </Box>
      )}
    </RoundedBase>
  );
}

export interface RoundedBorderedRaisedButtonProps extends ButtonBaseProps {
  textColor: string;
  borderColor: string;
}

/** The raised button framed by a border of width 2; the label bold 14 point. */
export function RoundedBorderedRaisedButton({
  onPressed,
  text,
  backgroundColor,
  textColor,
  borderColor,
}: RoundedBorderedRaisedButtonProps) {
  return (
    <RoundedBase
      backgroundColor={backgroundColor}
      textColor={textColor}
      raised
      shape={{
        borderRadius: '30px',
        border: `2px solid ${borderColor}`,
        padding: '14px',
        fontSize: 14,
        fontWeight: 700,
        lineHeight: 1.2,
      }}
      onPressed={onPressed}
    >
      {text}
    </RoundedBase>
  );
}

export interface RoundedButtonProps extends ButtonBaseProps {
  /** Black when not given. */
  textColor?: string;
}

/** Flat, full width, 50 high, corners of radius 22. */
export function RoundedButton({
  text,
  backgroundColor,
  textColor = common.black,
  onPressed,
}: RoundedButtonProps) {
  return (
    <RoundedBase
      backgroundColor={backgroundColor}
      textColor={textColor}
      raised={false}
      shape={flatShape('22px')}
      onPressed={onPressed}
    >
      {text}
    </RoundedBase>
  );
}

export interface RoundedRectangleButtonProps extends ButtonBaseProps {
  /** Accepted for its callers; the label is always white. */
  textColor?: string;
}

/** Flat, full width, 50 high, corners of radius 30; the label always white. */
export function RoundedRectangleButton({ text, backgroundColor, onPressed }: RoundedRectangleButtonProps) {
  return (
    <RoundedBase
      backgroundColor={backgroundColor}
      textColor={common.white}
      raised={false}
      shape={flatShape('30px')}
      onPressed={onPressed}
    >
      {text}
    </RoundedBase>
  );
}

export interface RoundedRectangleIconButtonProps extends ButtonBaseProps {
  icon: ReactNode;
}

/** Flat, full width, 50 high, corners of radius 30: the icon, then the label in black. */
export function RoundedRectangleIconButton({
  text,
  backgroundColor,
  icon,
  onPressed,
}: RoundedRectangleIconButtonProps) {
  return (
    <RoundedBase
      backgroundColor={backgroundColor}
      textColor={common.black}
      raised={false}
      shape={flatShape('30px')}
      onPressed={onPressed}
    >
      {icon}
      {text}
    </RoundedBase>
  );
}
