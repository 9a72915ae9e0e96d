// Every build uses the engine without support until a platform variant supplies a working one.
export * from './engine.native';
