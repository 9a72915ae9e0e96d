// Type checking and Jest see the phone implementation; Metro picks alert.web.tsx for the web build.
export * from './alert.native';
