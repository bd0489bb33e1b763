export * from './catalogue-id';
export * from './documents';
export * from './functions';
export * from './list-addresses';
export * from './payment';
export * from './refusals';
export * from './sign-up';
export * from './trip-status';
// Types only: the schemas themselves are the cloud's to load.
export type * from './schemas';
