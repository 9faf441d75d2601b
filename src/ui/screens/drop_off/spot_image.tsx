/*
 * Shows a single picture on a black page under a fixed 56 px bar with a back button. The address
 * first goes through serverPictureUrl, and only a non-null result is drawn, so an address it turns
 * down leaves a black page that can still be left. The image carries the exported transition name
 * both as a data attribute and as its view-transition name.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { common } from '@mui/material/colors';
import { useNavigator } from '../../../platform/navigation';
import { serverPictureUrl } from '../../../utils/server_picture_url';

/** The tag the spot sheets' thumbnails carry for the shared-element transition. */
export const SPOT_IMAGE_TRANSITION = 'spot-image';

export interface SpotImageProps {
  imageUrl: string;
}

/** One photo of a release spot, whole and letterboxed on black. */
export function SpotImage({ imageUrl }: SpotImageProps) {
  const navigator = useNavigator();
  // Null means there is nothing to draw; the image below is then left out instead of being given
  // an empty source.
  const src = serverPictureUrl(imageUrl);
  return (
    <Box
      data-testid="spot-image"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: common.black }}
    >
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: common.white }}>
          <ArrowBack />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {src !== null && (
          <Box
            component="img"
            src={src}
            alt=""
            data-transition={SPOT_IMAGE_TRANSITION}
            sx={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              viewTransitionName: SPOT_IMAGE_TRANSITION,
            }}
          />
        )}
      </Box>
    </Box>
  );
}
