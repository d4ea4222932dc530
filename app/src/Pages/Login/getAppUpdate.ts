import { positional } from '../../api/positional.ts';

export const getAppUpdate = positional('app_update.php');
