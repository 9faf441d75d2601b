import { useState } from 'react';
import Box from '@mui/material/Box';
import damagedPicture from '../../../../assets/images/damaged.png';
import { serverPictureUrl } from '../../../../utils/server_picture_url';

/** A part's picture, 50 × 50 with rounded corners; the built-in one when it has none or it fails to load. */
export function PartPicture({ photoUrl }: { photoUrl: string | null }) {
  const url = serverPictureUrl(photoUrl);
  const [failed, setFailed] = useState<string | null>(null);
  const src = url !== null && failed !== url ? url : damagedPicture;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      data-testid="part-picture"
      onError={() => setFailed(url)}
      sx={{ width: 50, height: 50, objectFit: 'cover', borderRadius: '8px', flexShrink: 0, display: 'block' }}
    />
  );
}
