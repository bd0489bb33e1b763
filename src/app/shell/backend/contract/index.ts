export * from './catalogue-id';
export * from './functions';
export * from './sign-up';
export * from './trip-status';
