export * from './trips';
