export * from './validate';
export { isBlank } from './text';
