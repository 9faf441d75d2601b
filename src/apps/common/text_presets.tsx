import Typography from '@mui/material/Typography';
import { common } from '@mui/material/colors';

// The text styles of the sign-in screens.

export interface TextPresetProps {
  text: string;
}

/** Black, 24 point, bold. */
export function Bold24Black({ text }: TextPresetProps) {
  return <Typography sx={{ color: common.black, fontSize: 24, fontWeight: 700 }}>{text}</Typography>;
}

export type TextOverflowRule = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface Regular14BlackProps extends TextPresetProps {
  textAlign?: 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
  /** Anything but "visible" keeps the text to one line and cuts it at the edge. */
  overflow?: TextOverflowRule;
}

const overflowSx = {
  clip: { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'clip' },
  ellipsis: { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' },
  fade: {
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    maskImage: 'linear-gradient(to right, black 85%, transparent)',
  },
  visible: {},
} as const;

/** Black, 14 point. */
export function Regular14Black({ text, textAlign, overflow }: Regular14BlackProps) {
  return (
    <Typography
      sx={{
        color: common.black,
        fontSize: 14,
        fontWeight: 400,
        textAlign,
        ...(overflow === undefined ? {} : overflowSx[overflow]),
      }}
    >
      {text}
    </Typography>
  );
}

/** Grey 7B7B7B, 12 point. */
export function Regular12Grey({ text }: TextPresetProps) {
  return <Typography sx={{ color: '#7B7B7B', fontSize: 12, fontWeight: 400 }}>{text}</Typography>;
}
