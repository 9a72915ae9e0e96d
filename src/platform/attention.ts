// Type checking and Jest see the phone implementation; Metro picks attention.web.ts for the web build.
export * from './attention.native';
