import { recordType, type Ob } from './record.ts';

export const ExpenseCategoryOb = recordType('ExpenseCategoryOb');
export type ExpenseCategoryOb = Ob<'ExpenseCategoryOb'>;
