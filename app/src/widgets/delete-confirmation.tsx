import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { WriteResult } from '../api/http.ts';
import { COLORS } from './colors.ts';
import { showDialog } from './dialog-host.tsx';
import { HostDialog } from './host-dialog.tsx';
import { DELETE_TEXT } from './edit-delete-chooser.tsx';
import { useSendWrite } from './send-write.ts';

export const CONFIRM_TEXT = 'ဖျက်ရန်သေချာပါက Yes ကိုနှိပ်ပါ။';
export const NAMED_CONFIRM_SUFFIX = ' ကို ဖျက်ရန်သေချာပါက Yes ကိုနှိပ်ပါ။';

/** `I` is the id as its script takes it. */
export interface DeleteConfirmation<I extends string = string> {
  id: I;
  request: (id: I) => Promise<WriteResult>;
  /** Category pages name what is deleted. */
  name?: string;
  /** Success colour of the toast (green unless the page says otherwise). */
  successColor?: string;
  onSuccess: () => void;
  /** After any closing, "No" included (the debt lists reload then). */
  onClosed?: () => void;
}

/** The delete confirmation: open while its request runs (Yes blocked meanwhile), closed by the reply. */
export function openDeleteConfirmation<I extends string>(c: DeleteConfirmation<I>): void {
  showDialog((close) => <ConfirmDialog c={c} close={close} />);
}

function ConfirmDialog<I extends string>({ c, close }: { c: DeleteConfirmation<I>; close: () => void }) {
  const [busy, send] = useSendWrite();
  const finish = () => {
    close();
    c.onClosed?.();
  };
  // The reply closes the dialog before its toast, whatever it says.
  const yes = () => send(() => c.request(c.id), { successColor: c.successColor ?? COLORS.green, settled: finish, onSuccess: c.onSuccess });
  return (
    <HostDialog onCancel={busy ? undefined : finish}>
      <DialogTitle>{DELETE_TEXT}</DialogTitle>
      <DialogContent>{c.name !== undefined ? `${c.name}${NAMED_CONFIRM_SUFFIX}` : CONFIRM_TEXT}</DialogContent>
      <DialogActions>
        <Button variant="contained" disabled={busy} sx={{ bgcolor: COLORS.red, color: COLORS.white }} onClick={yes}>
          Yes
        </Button>
        <Button sx={{ color: COLORS.black }} onClick={finish}>
          No
        </Button>
      </DialogActions>
    </HostDialog>
  );
}
