import { positional } from '../../api/positional.ts';

export const logoutAccount = positional('logout_account.php');
