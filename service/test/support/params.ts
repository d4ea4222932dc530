import { type Endpoint, parameterKeys, valueForm } from '@tallyvane/contract';
import type { Owned } from './books.ts';
import type { Fields, TestUser } from './service.ts';

/** Which owned record a record-id key names; `payable_id` carries the receivable's id in receivable scripts. */
function recordId(key: string, script: string, owned: Owned): string {
  const receivable = script.includes('receivable');
  const byKey: Record<string, string> = {
    ...owned,
    in_category_id: owned.incat_id,
    exp_category_id: owned.expcat_id,
    payable_id: receivable ? owned.rec_id : owned.pab_id,
    receivable_id: owned.rec_id,
  };
  const id = byKey[key];
  if (id === undefined) throw new Error(`no owned record for ${key}`);
  return id;
}

/** Parameters that would succeed for `user` on records of `owned`. */
export function validParams(e: Endpoint, user: TestUser, owned: Owned): Fields {
  const out: Fields = {};
  for (const key of parameterKeys(e)) {
    switch (valueForm(key, e.script)) {
      case 'id':
        out[key] = key === 'user_id' ? user.userId : recordId(key, e.script, owned);
        break;
      case 'categoryFilter':
        out[key] = recordId(key, e.script, owned);
        break;
      case 'amount':
        out[key] = '5';
        break;
      case 'datetime':
        out[key] = '2024-03-06 10:00:00.000';
        break;
      case 'rangeStart':
        out[key] = '2024-3-1 00:00:00';
        break;
      case 'rangeEnd':
        out[key] = '2024-3-31 23:59:59';
        break;
      case 'text':
        out[key] = 'x';
        break;
      case 'password':
        out[key] = key === 'old_password' ? user.password : 'a-new-password';
        break;
    }
  }
  return out;
}

/** The record-id keys of an endpoint: every id but the user's own. */
export const recordKeys = (e: Endpoint) =>
  parameterKeys(e).filter((k) => k !== 'user_id' && ['id', 'categoryFilter'].includes(valueForm(k, e.script)));
