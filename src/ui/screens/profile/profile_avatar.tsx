/*
 * Shows one round picture out of three possible sources, with a button that reports a tap to the
 * parent. An image element can't take a `File` as its address, so an effect makes a blob address
 * for it; until that has run, the server picture or the bundled icon stays visible. The chosen
 * source is also written to `data-kind`, which the tests read.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CameraAlt from '@mui/icons-material/CameraAlt';
import { common, grey } from '@mui/material/colors';
import appIcon from '../../../assets/images/app_icon.png';
import { serverPictureUrl } from '../../../utils/server_picture_url';

export interface ProfileAvatarProps {
  picked: File | null;
  /** The profile's picture address, if any. */
  profilePic: string | null | undefined;
  onCamera: () => void;
}

/** A blob address for the picked file, released when the file changes or the view goes. */
function usePickedUrl(picked: File | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // By the time the file goes back to null, the cleanup has revoked the old address, so the
    // state must be cleared or the image would keep pointing at it.
    if (!picked) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(picked);
    setUrl(made);
    // Closes over `made`, so each run releases the address it created itself. Without this the
    // browser would hold on to the picked file's data until the document goes away.
    return () => URL.revokeObjectURL(made);
  }, [picked]);
  return url;
}

/** The picked picture, else the profile's, else the app icon; a camera button at the lower right. */
export function ProfileAvatar({ picked, profilePic, onCamera }: ProfileAvatarProps) {
  const pickedUrl = usePickedUrl(picked);
  const networkUrl = serverPictureUrl(profilePic);
  // This line and the next must keep the same order of preference, or `data-kind` would name
  // another source than the one shown.
  const source = pickedUrl ?? networkUrl ?? appIcon;
  const kind = pickedUrl ? 'picked' : networkUrl ? 'network' : 'asset';
  return (
    <Box sx={{ position: 'relative', width: 120, height: 120, mx: 'auto' }}>
      <Box
        component="img"
        data-testid="profile-avatar"
        data-kind={kind}
        src={source}
        alt=""
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          objectFit: 'cover',
          display: 'block',
          backgroundColor: grey[200],
        }}
      />
      <IconButton
        data-testid="profile-camera-button"
        aria-label="Change picture"
        onClick={onCamera}
        size="small"
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          backgroundColor: common.white,
          boxShadow: 2,
          '&:hover': { backgroundColor: common.white },
        }}
      >
        <CameraAlt fontSize="small" sx={{ color: common.black }} />
      </IconButton>
    </Box>
  );
}
