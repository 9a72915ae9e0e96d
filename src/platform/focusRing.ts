// Type checking and Jest see the phone implementation; Metro picks focusRing.web.ts for the web build.
export * from './focusRing.native';
