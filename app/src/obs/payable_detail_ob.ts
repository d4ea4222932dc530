import { recordType, type Ob } from './record.ts';

export const PayableDetailOb = recordType('PayableDetailOb');
export type PayableDetailOb = Ob<'PayableDetailOb'>;
