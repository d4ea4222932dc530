import { recordType, type Ob } from './record.ts';

export const PayableOb = recordType('PayableOb');
export type PayableOb = Ob<'PayableOb'>;
