// Type checking and Jest see the phone variant; Metro picks logSwitch.web.ts for the web build.
export * from './logSwitch.native';
