export * from './copyText.native';
