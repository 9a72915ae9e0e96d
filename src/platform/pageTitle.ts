// TypeScript and Jest see the phone's variant; Metro picks pageTitle.web.ts for the web build.
export * from './pageTitle.native';
