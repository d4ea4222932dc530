import { recordType, type Ob } from './record.ts';

export const ExpenseOb = recordType('ExpenseOb');
export type ExpenseOb = Ob<'ExpenseOb'>;
