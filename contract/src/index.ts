export * from './records.ts';
export * from './endpoints.ts';
export * from './wire-keys.ts';
export * from './date-text.ts';
export * from './books.ts';
export * from './common-keys.ts';
export * from './reasons.ts';
export * from './switches.ts';
