import { recordType, type Ob } from './record.ts';

export const AllTotalOb = recordType('AllTotalOb');
export type AllTotalOb = Ob<'AllTotalOb'>;
