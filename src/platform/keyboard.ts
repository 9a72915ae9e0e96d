// Type checking and Jest see the phone implementation; Metro picks keyboard.web.ts for the web build.
export * from './keyboard.native';
