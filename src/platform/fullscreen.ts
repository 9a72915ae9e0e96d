// TypeScript and Jest see the phone's variant; Metro picks fullscreen.web.ts for the web build.
export * from './fullscreen.native';
