import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import EditIcon from '@mui/icons-material/Edit';
import CloseIcon from '@mui/icons-material/Close';
import { COLORS } from './colors.ts';
import { showDialog } from './dialog-host.tsx';

export const EDIT_TEXT = 'ပြင်ရန်';
export const DELETE_TEXT = 'ဖျက်ရန်';

/** The long-press chooser: Edit runs `onEdit`, Delete runs `onDelete`; a tap outside does nothing. */
export function openEditDeleteChooser(actions: { onEdit: () => void; onDelete: () => void }): void {
  showDialog((close) => (
    <Dialog open onClose={close}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px', minWidth: 240 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<EditIcon />}
          sx={{ bgcolor: COLORS.amber, color: COLORS.black, minHeight: 44 }}
          onClick={() => {
            close();
            actions.onEdit();
          }}
        >
          {EDIT_TEXT}
        </Button>
        <Button
          fullWidth
          variant="contained"
          startIcon={<CloseIcon />}
          sx={{ bgcolor: COLORS.red, color: COLORS.white, minHeight: 44 }}
          onClick={() => {
            close();
            actions.onDelete();
          }}
        >
          {DELETE_TEXT}
        </Button>
      </DialogContent>
    </Dialog>
  ));
}
