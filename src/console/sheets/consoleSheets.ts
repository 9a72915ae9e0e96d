// The sheets the console opens on demand. On the web they are a chunk of their own, fetched once the
// console has been drawn, so an agent's first load does not wait for them.
export { BreakSheet } from './BreakSheet';
export { CampaignSheet } from './CampaignSheet';
export { ConferenceSheet } from './ConferenceSheet';
export { HistorySheet } from './HistorySheet';
export { TransferSheet } from './TransferSheet';
