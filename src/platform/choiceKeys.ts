// Type checking and Jest see the phone implementation; Metro picks choiceKeys.web.ts for the web build.
export * from './choiceKeys.native';
