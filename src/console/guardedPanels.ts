import { guarded } from '@/ui/ErrorBoundary';
import { BreakPanel as BreakPanelView } from './BreakPanel';
import { CallPanel as CallPanelView } from './CallPanel';
import { CustomerCard as CustomerCardView } from './form/CustomerCard';
import { DetailsCard as DetailsCardView } from './form/DetailsCard';
import { OutcomeCard as OutcomeCardView } from './form/OutcomeCard';
import { PastCallsCard as PastCallsCardView } from './form/PastCallsCard';
import { SaveBar as SaveBarView } from './form/SaveBar';
import { IdlePanel as IdlePanelView } from './IdlePanel';
import { StatusHeader as StatusHeaderView } from './StatusHeader';

/**
 * The console's panels, each inside a boundary of its own: a panel whose drawing throws shows
 * "Something went wrong here" with Reload in its place, while the console's state (the call, the
 * typed form, the outcome) lives on above it and the other panels carry on.
 */
export const CallPanel = guarded(CallPanelView, 'console.callPanel.failed');
export const StatusHeader = guarded(StatusHeaderView, 'console.header.failed');
export const BreakPanel = guarded(BreakPanelView, 'console.breakPanel.failed');
export const IdlePanel = guarded(IdlePanelView, 'console.idlePanel.failed');
export const CustomerCard = guarded(CustomerCardView, 'console.customerCard.failed');
export const DetailsCard = guarded(DetailsCardView, 'console.detailsCard.failed');
export const OutcomeCard = guarded(OutcomeCardView, 'console.outcomeCard.failed');
export const SaveBar = guarded(SaveBarView, 'console.saveBar.failed');
export const PastCallsCard = guarded(PastCallsCardView, 'console.pastCallsCard.failed');
