import { recordType, type Ob } from './record.ts';

export const ReceivableTotalOb = recordType('ReceivableTotalOb');
export type ReceivableTotalOb = Ob<'ReceivableTotalOb'>;
