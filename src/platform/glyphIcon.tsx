// Type checking and Jest see the phone implementation; Metro picks glyphIcon.web.tsx for the web build.
export * from './glyphIcon.native';
