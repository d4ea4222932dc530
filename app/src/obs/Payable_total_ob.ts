import { recordType, type Ob } from './record.ts';

export const PayableTotalOb = recordType('PayableTotalOb');
export type PayableTotalOb = Ob<'PayableTotalOb'>;
