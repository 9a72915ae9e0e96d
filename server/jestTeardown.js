/*
 * The demo server's WebRTC audio (`@roamhq/wrtc`) crashes a process that Node tears down after its
 * event loop ran dry; an explicit exit skips that teardown. Jest in one process ends that way.
 */
module.exports = async () => {
  process.once('beforeExit', () => process.exit(process.exitCode ?? 0));
};
