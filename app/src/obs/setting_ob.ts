import { recordType, type Ob } from './record.ts';

export const SettingOb = recordType('SettingOb');
export type SettingOb = Ob<'SettingOb'>;
