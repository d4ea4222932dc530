import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserAccountOb } from '../../obs/user_account_ob.ts';
import { renderPage } from '../../../test/support/fake-book.tsx';
import { recordRequests } from '../../../test/support/request-recorder.ts';
import { ChangePasswordPage } from './change_password_page.tsx';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the password change', () => {
  it('sends the user, the new password and the old one, each under its key', async () => {
    const sent = recordRequests();
    renderPage(<ChangePasswordPage account={UserAccountOb.fromJson({ user_id: '7' })} />);
    for (const [label, text] of [['Old Password', 'old secret'], ['New Password', 'new secret'], ['Confirm Password', 'new secret']]) {
      fireEvent.change(screen.getByLabelText(label!), { target: { value: text } });
    }
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    // A success signs out to the login screen, which asks for its own scripts.
    const changes = () => sent.filter((r) => r.script === 'change_password.php');
    await waitFor(() => expect(changes()).toEqual([{ script: 'change_password.php', params: { user_id: '7', user_password: 'new secret', old_password: 'old secret' } }]));
  });
});
