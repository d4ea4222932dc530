import { recordType, type Ob } from './record.ts';

export const ExpenseTotalOb = recordType('ExpenseTotalOb');
export type ExpenseTotalOb = Ob<'ExpenseTotalOb'>;
