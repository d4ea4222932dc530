import { recordType, type Ob } from './record.ts';

export const UserAccountOb = recordType('UserAccountOb');
export type UserAccountOb = Ob<'UserAccountOb'>;
