import type { WriteResult } from '../api/http.ts';
import { useCloseSelf } from '../nav/use-close-self.ts';
import { failureToast, myToast, SUCCESS_TEXT } from './my_toast.tsx';
import { settleWrite } from './settle-write.ts';
import { useBusy } from './use-busy.ts';

/**
 * A form's save, one request at a time (`saving` while it runs): a success shows the success toast
 * in `successColor` and closes the form; anything else shows the failure toast, every field kept.
 */
export function useFormSave(successColor: string): [saving: boolean, save: (send: () => Promise<WriteResult>) => void] {
  const closeSelf = useCloseSelf();
  const [saving, run] = useBusy();
  const save = (send: () => Promise<WriteResult>) =>
    void run(async () => {
      const result = await settleWrite(send());
      if (result === 'success') {
        myToast(SUCCESS_TEXT, successColor);
        closeSelf();
      } else {
        failureToast(result);
      }
    });
  return [saving, save];
}
