import type { WriteResult } from '../api/http.ts';
import { useCloseSelf } from '../nav/use-close-self.ts';
import { useSendWrite } from './send-write.ts';

/**
 * A form's save, one request at a time (`saving` while it runs): a success shows the success toast
 * in `successColor` and closes the form; anything else shows the failure toast, every field kept.
 */
export function useFormSave(successColor: string): [saving: boolean, save: (send: () => Promise<WriteResult>) => void] {
  const closeSelf = useCloseSelf();
  const [saving, send] = useSendWrite();
  return [saving, (request) => send(request, { successColor, onSuccess: closeSelf })];
}
