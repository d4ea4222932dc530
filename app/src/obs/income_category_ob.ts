import { recordType, type Ob } from './record.ts';

export const IncomeCategoryOb = recordType('IncomeCategoryOb');
export type IncomeCategoryOb = Ob<'IncomeCategoryOb'>;
