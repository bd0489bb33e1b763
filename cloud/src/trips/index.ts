export * from './trips';
export * from './customer-request';
