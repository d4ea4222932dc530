import { positional } from '../../api/positional.ts';

/** The login request: the accounts the service gives for these two texts (none for a refusal). */
export const loginAccount = positional('login_account.php');
