import { recordType, type Ob } from './record.ts';

export const ReceivableOb = recordType('ReceivableOb');
export type ReceivableOb = Ob<'ReceivableOb'>;
