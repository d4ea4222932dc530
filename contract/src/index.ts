export * from './records.ts';
export * from './endpoints.ts';
export * from './value-forms.ts';
export * from './date-text.ts';
export * from './books.ts';
export * from './reasons.ts';
