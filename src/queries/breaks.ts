/**
 * The break's writes: starting one with a reason and ending it. Plain functions, not `useWrite`
 * hooks: the console's actions (`console/useCallActions`) decide with its reducer when the agent is
 * told (a refusal keeps the sheet open where it was asked), and the live record says when the
 * break began.
 */
export { endBreak, startBreak } from '@/api/breaks';
