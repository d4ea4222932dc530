import { recordType, type Ob } from './record.ts';

export const ReceivableDetailOb = recordType('ReceivableDetailOb');
export type ReceivableDetailOb = Ob<'ReceivableDetailOb'>;
