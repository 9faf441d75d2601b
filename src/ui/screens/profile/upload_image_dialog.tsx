/*
 * Draws a titled pair of cards and reports which image source was tapped. Both cards come from one
 * private component and differ in icon, label, test id and the source name their tap passes to the
 * caller's callback. The dialog keeps no state and neither picks an image nor closes itself, so
 * what follows a tap is up to the caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Image from '@mui/icons-material/Image';
import { common, grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import type { ImageSource } from '../../../platform/camera';

export interface UploadImageDialogProps {
  /**
   * Gets 'camera' or 'gallery' on a tap; the dialog stays up until the caller takes it away.
   */
  onSelected: (source: ImageSource) => void;
}

/**
 * `flex: 1` gives sibling cards equal shares of the row, whatever the length of their labels.
 */
function SourceCard({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 1,
        py: 2,
        borderRadius: 2,
        boxShadow: 2,
        backgroundColor: common.white,
        color: grey[800],
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 14, color: common.black }}>{label}</Typography>
    </ButtonBase>
  );
}

/** "Upload Image" with a camera and a gallery card. */
export function UploadImageDialog({ onSelected }: UploadImageDialogProps) {
  const l10n = useAppLocalizations();
  return (
    <Box data-testid="upload-image-dialog" sx={{ p: 2, minWidth: 260 }}>
      <DialogTitle sx={{ p: 0, pb: 2, fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        {l10n.uploadImage}
      </DialogTitle>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <SourceCard
          testId="pick-camera"
          icon={<CameraAlt />}
          label={l10n.camera}
          onTap={() => onSelected('camera')}
        />
        <SourceCard
          testId="pick-gallery"
          icon={<Image />}
          label={l10n.gallery}
          onTap={() => onSelected('gallery')}
        />
      </Box>
    </Box>
  );
}
