import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { COLORS } from '../../widgets/colors.ts';
import { showDialog } from '../../widgets/dialog-host.tsx';
import { HostDialog } from '../../widgets/host-dialog.tsx';

const LOGOUT_QUESTION = 'Account logout ထွက်မှာသေချာပါသလား ?';

/** Asks before logging out; `onLogout` runs once the dialog has closed on "Logout". */
export function openLogoutDialog(onLogout: () => void): void {
  showDialog((close) => (
    <HostDialog onCancel={close}>
      <DialogTitle>Logout</DialogTitle>
      <DialogContent>{LOGOUT_QUESTION}</DialogContent>
      <DialogActions>
        <Button sx={{ color: COLORS.black }} onClick={close}>
          Cancel
        </Button>
        <Button
          variant="contained"
          sx={{ bgcolor: COLORS.amber, color: COLORS.black }}
          onClick={() => {
            close();
            onLogout();
          }}
        >
          Logout
        </Button>
      </DialogActions>
    </HostDialog>
  ));
}
