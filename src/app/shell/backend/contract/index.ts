export * from './account';
export * from './catalogue-id';
export * from './functions';
export * from './planned-request';
export * from './list-addresses';
export * from './sign-up';
export * from './trip-status';
