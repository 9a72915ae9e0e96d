/**
 * Handing the call on: a transfer (to a number or a fixed desk) and a conference. Plain functions,
 * not `useWrite` hooks: the console's actions (`console/useCallActions`) decide with its reducer
 * when the agent is told and when the sheet closes.
 */
export { conferenceCall, transferCall } from '@/api/transfers';
