import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { common, grey } from '@mui/material/colors';
import { PartPicture } from './part_picture';

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

export interface PartCardProps {
  testId: string;
  name: string;
  subtitle: string;
  photoUrl: string | null;
  /** Drawn at the right of the head row. */
  trailing?: ReactNode;
  children: ReactNode;
}

/** A white card of one part: its picture, name and a second line, then what the form asks of it. */
export function PartCard({ testId, name, subtitle, photoUrl, trailing, children }: PartCardProps) {
  return (
    <Box
      data-testid={testId}
      data-part={name}
      sx={{
        backgroundColor: common.white,
        borderRadius: '12px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
        p: 1.5,
        mb: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PartPicture photoUrl={photoUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...twoLines, fontSize: 16, fontWeight: 700, color: common.black }}>
            {name}
          </Typography>
          <Typography sx={{ ...twoLines, fontSize: 13, color: grey[600] }}>{subtitle}</Typography>
        </Box>
        {trailing}
      </Box>
      {children}
    </Box>
  );
}
