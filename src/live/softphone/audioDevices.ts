// Every build uses the variant without devices until a platform variant supplies them.
export * from './audioDevices.native';
