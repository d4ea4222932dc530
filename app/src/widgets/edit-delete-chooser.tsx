import EditIcon from '@mui/icons-material/Edit';
import CloseIcon from '@mui/icons-material/Close';
import { openChooser } from './chooser.tsx';
import { COLORS } from './colors.ts';

export const EDIT_TEXT = 'ပြင်ရန်';
export const DELETE_TEXT = 'ဖျက်ရန်';

/** What a record's card offers: its edit action, and its delete (the confirmation). */
export interface EditDelete {
  onEdit: () => void;
  onDelete: () => void;
}

/** The long-press chooser: Edit runs `onEdit`, Delete runs `onDelete`; a tap outside does nothing. */
export function openEditDeleteChooser(actions: EditDelete): void {
  openChooser('Edit or delete', [
    { text: EDIT_TEXT, icon: <EditIcon />, background: COLORS.amber, color: COLORS.black, run: actions.onEdit },
    { text: DELETE_TEXT, icon: <CloseIcon />, background: COLORS.red, color: COLORS.white, run: actions.onDelete },
  ]);
}
