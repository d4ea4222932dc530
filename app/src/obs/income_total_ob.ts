import { recordType, type Ob } from './record.ts';

export const IncomeTotalOb = recordType('IncomeTotalOb');
export type IncomeTotalOb = Ob<'IncomeTotalOb'>;
