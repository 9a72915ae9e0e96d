/**
 * The console's writes: each sends one request and passes on the server's answer or failure.
 * The console's actions (`console/useCallActions`, `console/useOutcomeForm`) decide what the agent
 * is told and when the live record catches up; starting a call goes through `startCall`.
 */
export { agentHold, agentMute, agentUnhold, agentUnmute, callbackCall, clickToCall, hangupAgent, redial } from '../api/calls';
export { endBreak, startBreak } from '../api/breaks';
export { switchCampaign } from '../api/campaigns';
export { conferenceCall, transferCall } from '../api/transfers';
export { getCrmField, getDispoChildren, submitCrmData } from '../api/outcomes';
/** What a failed write tells the agent: the server's own words when it gave some, else `fallback`. */
export { failureText } from '../api/failureText';
/** Forgets the signed-in session on the device (its token, roles and user id): a lost session signs in again. */
export { clearUserData } from '../api/session';
