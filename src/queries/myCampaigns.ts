/**
 * The agent's switch to another of their campaigns. A plain function, not a `useWrite` hook: the
 * console's actions (`console/useCallActions`) decide with its reducer when the agent is told, and
 * only an explicit "OK" switched it. The list of the agent's campaigns is a read of `console.ts`.
 */
export { switchCampaign } from '@/api/campaigns';
