import { useState } from 'react';

type Messages = Record<string, string | undefined>;

/**
 * A form's messages under its fields: none until the first Save, then what is wrong with the
 * fields as they stand, so a message goes as soon as its field holds a valid value. `submit`
 * says whether the form may be sent.
 */
export function useFieldMessages<M extends Messages>(check: () => M): [messages: Partial<M>, submit: () => boolean] {
  const [checked, setChecked] = useState(false);
  const submit = () => {
    setChecked(true);
    return Object.values(check()).every((m) => m === undefined);
  };
  return [checked ? check() : {}, submit];
}
