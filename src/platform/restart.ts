export * from './restart.native';
