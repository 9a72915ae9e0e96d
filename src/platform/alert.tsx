// Type checking and Jest see the phone implementation; Metro picks alert.web.tsx for the web build
// (this file is .tsx so that, extension by extension, the web variant is found before it).
export * from './alert.native';
