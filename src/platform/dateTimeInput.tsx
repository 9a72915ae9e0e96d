// Type checking and Jest see the phone implementation; Metro picks dateTimeInput.web.tsx for the web build.
export * from './dateTimeInput.native';
