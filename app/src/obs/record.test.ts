import { describe, expect, it } from 'vitest';
import { IncomeOb } from './income_ob.ts';
import { PayableDetailOb } from './payable_detail_ob.ts';
import { ReceivableDetailOb } from './receivable_detail_ob.ts';
import { UnreadableRecordError } from './record.ts';
import { UserAccountOb } from './user_account_ob.ts';

describe('records', () => {
  it('read their keys, leave missing and null ones absent, drop the rest', () => {
    const ob = IncomeOb.fromJson({ in_id: '1', in_desc: null, in_amount: '15000', stray: 'x' });
    expect(ob.in_id).toBe('1');
    expect(ob.in_desc).toBeUndefined();
    expect(ob.in_date).toBeUndefined();
    expect((ob as unknown as Record<string, unknown>).constructor).toBeUndefined();
    expect(ob.toJson()).toEqual({ in_id: '1', in_amount: '15000' });
  });

  it('write their fields back in the order of their keys', () => {
    const ob = IncomeOb.fromJson({ incat_name: 'c', in_date: 'd', in_id: '1' });
    expect(Object.keys(ob.toJson())).toEqual(['in_id', 'in_date', 'incat_name']);
  });

  it('refuse a value that is not text under a key they read, and nothing else', () => {
    for (const bad of [15000, true, [], {}]) {
      expect(() => IncomeOb.fromJson({ in_amount: bad })).toThrow(UnreadableRecordError);
    }
    expect(() => IncomeOb.fromJson({ stray: 5 })).not.toThrow();
  });

  it('cannot be changed', () => {
    const ob = UserAccountOb.fromJson({ user_id: '7' });
    expect(() => Object.assign(ob, { user_id: '8' })).toThrow();
  });

  const payment = {
    pab_id: '1', pab_name: 'Ko Aung', pab_amount: '5000', pab_date: '2024-03-05', pab_note: 'n', user_id: '7',
    pabd_id: '4', payable_id: '1', pabd_amount: '100', pabd_date: '2024-03-06', pabd_note: 'p',
  };
  it('payment records keep eight fields, in their own order, and still check the debt fields', () => {
    expect(Object.entries(PayableDetailOb.fromJson(payment).toJson())).toEqual([
      ['pab_id', '1'], ['pab_name', 'Ko Aung'], ['pabd_amount', '100'], ['pabd_date', '2024-03-06'],
      ['pabd_note', 'p'], ['user_id', '7'], ['pabd_id', '4'], ['payable_id', '1'],
    ]);
    expect(() => PayableDetailOb.fromJson({ ...payment, pab_note: 3 })).toThrow(UnreadableRecordError);
    const received = ReceivableDetailOb.fromJson({
      rec_id: '2', rec_name: 'Ma Hla', rec_amount: '9', recd_amount: '3', recd_date: 'd', recd_note: 'x', user_id: '7', recd_id: '5', receivable_id: '2',
    });
    expect(Object.keys(received.toJson())).toEqual(['rec_id', 'rec_name', 'recd_amount', 'recd_date', 'recd_note', 'user_id', 'recd_id', 'receivable_id']);
  });
});
