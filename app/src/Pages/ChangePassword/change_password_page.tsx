import { arg } from '@tallyvane/contract';
import { useState } from 'react';
import Button from '@mui/material/Button';
import LockIcon from '@mui/icons-material/Lock';
import SyncLockIcon from '@mui/icons-material/SyncLock';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { useSignOut } from '../../shell/sign-out.ts';
import { COLORS } from '../../widgets/colors.ts';
import { ClearableField, type FieldKind } from '../../widgets/form-fields.tsx';
import { failureToast, refusalToast } from '../../widgets/my_toast.tsx';
import { PageFrame } from '../../widgets/page-frame.tsx';
import { sendWrite } from '../../widgets/send-write.ts';
import { changePassword } from './change_password.ts';

export const PASSWORDS_DIFFER_TEXT = 'Password အသစ်၂ခုတူအောင်ထည့်ပါ။';

type FieldName = 'oldPassword' | 'newPassword' | 'confirmPassword';

const FIELDS: readonly { name: FieldName; hint: string; what: string; kind: FieldKind; emptyMessage: string }[] = [
  { name: 'oldPassword', hint: 'Old Password', what: 'old password', kind: 'current-password', emptyMessage: 'Password အဟောင်း ထည့်ပါ...' },
  { name: 'newPassword', hint: 'New Password', what: 'new password', kind: 'new-password', emptyMessage: 'Password အသစ် ထည့်ပါ...' },
  { name: 'confirmPassword', hint: 'Confirm Password', what: 'confirmed password', kind: 'new-password', emptyMessage: 'Password အသစ်ပြန်ထည့်ပါ...' },
];

type Values = Record<FieldName, string>;

/** Sets a new password, then signs the user out to sign in again with it. */
export function ChangePasswordPage({ account }: { account: UserAccountOb }) {
  const signOut = useSignOut();
  const [values, setValues] = useState<Values>({ oldPassword: '', newPassword: '', confirmPassword: '' });
  const [checked, setChecked] = useState(false);
  const [isLoading, setLoading] = useState(false);

  const change = async () => {
    setChecked(true);
    if (FIELDS.some((f) => values[f.name] === '')) return;
    // The service no longer sends the password; when an older one does, check it here first.
    if (account.user_password !== undefined && values.oldPassword !== account.user_password) return failureToast('old_password_wrong');
    if (values.newPassword !== values.confirmPassword) return refusalToast(PASSWORDS_DIFFER_TEXT);
    // The loading view hides the form until the reply; after a success it stays until the login screen replaces the page.
    setLoading(true);
    await sendWrite(() => changePassword(arg('user_id', account.user_id ?? '0'), arg('user_password', values.confirmPassword), arg('old_password', values.oldPassword)), {
      successColor: COLORS.green,
      onSuccess: () => {
        // The change ended every session of this user: sign in again from a new login screen.
        signOut();
      },
      onFailure: () => setLoading(false),
    });
  };

  return (
    <PageFrame title="Change Password" color={COLORS.primary} isLoading={isLoading}>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void change();
        }}
        style={{ flex: 1, overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        {FIELDS.map((f) => (
          <ClearableField
            key={f.name}
            label={f.hint}
            what={f.what}
            kind={f.kind}
            icon={<LockIcon />}
            value={values[f.name]}
            onChange={(text) => setValues((v) => ({ ...v, [f.name]: text }))}
            error={checked && values[f.name] === '' ? f.emptyMessage : undefined}
          />
        ))}
        <Button type="submit" variant="contained" fullWidth startIcon={<SyncLockIcon />} sx={{ height: 50, color: COLORS.white }}>
          Change
        </Button>
      </form>
    </PageFrame>
  );
}
