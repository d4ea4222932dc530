import { recordType, type Ob } from './record.ts';

export const AppUpdateOb = recordType('AppUpdateOb');
export type AppUpdateOb = Ob<'AppUpdateOb'>;
