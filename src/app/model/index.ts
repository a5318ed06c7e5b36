export * from './values';
export * from './photos';
export * from './activities';
export type { AppConfig } from './app';
