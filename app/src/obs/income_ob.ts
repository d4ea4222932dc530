import { recordType, type Ob } from './record.ts';

export const IncomeOb = recordType('IncomeOb');
export type IncomeOb = Ob<'IncomeOb'>;
