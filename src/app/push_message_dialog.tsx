import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';

export interface PushMessageDialogProps {
  title: string | null;
  body: string | null;
}

/** An opened push message: its title over its body, left-aligned and scrollable, no buttons. */
export function PushMessageDialog({ title, body }: PushMessageDialogProps) {
  return (
    <>
      <DialogTitle data-testid="push-dialog-title">{title ?? ''}</DialogTitle>
      <DialogContent data-testid="push-dialog-body" sx={{ textAlign: 'left', overflowY: 'auto', whiteSpace: 'pre-wrap' }}>
        {body ?? ''}
      </DialogContent>
    </>
  );
}
