// TypeScript and Jest see the phone's variant; Metro picks saveText.web.ts for the web build.
export * from './saveText.native';
