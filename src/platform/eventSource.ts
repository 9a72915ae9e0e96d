export * from './eventSource.native';
