import { positional } from '../../api/positional.ts';

export const getSetting = positional('all_setting.php');
