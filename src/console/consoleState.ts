import { isCallPhase, type AgentPhase, type AgentState } from '@/live/agentState';
import type { CrmField } from './form/fields';
import { keepsDate, type Disposition } from './form/outcome';
import type { BreakReason, FixedTransfer, MyCampaigns } from '@/api/consoleRecords';

export type Pending = '' | 'dial' | 'redial' | 'mute' | 'hold' | 'hangup' | 'break';
export type SheetName = '' | 'transfer' | 'conference' | 'break' | 'history' | 'campaign';


/** The typed part of a call's form, kept on the device until the call's save succeeds. */
export type Draft = {
  /** The customer number of the call the draft belongs to. */
  number: string;
  values: Record<string, string>;
  level1: Disposition | null;
  level2: Disposition | null;
  level3: Disposition | null;
  options2: Disposition[];
  options3: Disposition[];
  date: string;
  remarks: string;
};

export type LoadStatus = 'loading' | 'loaded' | 'failed';

export type ConsoleState = {
  /**
   * The agent state last followed, kept only to tell a new one from one already followed: what is
   * shown always comes from the live state itself.
   */
  followed: AgentState | null;
  /** Counts new calls: the call's reads are keyed by it, and a save tells by it whether its call is still shown. */
  callSeq: number;
  prevPhase: AgentPhase | null;
  prevNumber: string;

  dispos: Disposition[];
  /** How the last load of the outcome list went. */
  disposLoad: LoadStatus;
  multilevel: boolean;
  fixed: FixedTransfer[];
  reasons: BreakReason[];
  /** Null until the server said true or false for the current campaign: numbers stay masked. */
  hideNumber: boolean | null;
  myCampaigns: MyCampaigns;

  fields: CrmField[] | null;
  values: Record<string, string>;
  level1: Disposition | null;
  level2: Disposition | null;
  level3: Disposition | null;
  options2: Disposition[];
  options3: Disposition[];
  date: string;
  remarks: string;
  error: string;
  saving: boolean;
  saved: boolean;
  formLoadFailed: boolean;
  reloading: boolean;
  /** The agent has changed the form since it opened: the draft is worth keeping. */
  dirty: boolean;
  /** A draft read back from the device for this call, waiting for the form to arrive. */
  restore: Draft | null;

  muted: boolean;
  held: boolean;
  pending: Pending;
  sheet: SheetName;
  busy: boolean;
};

/** A call's form before anything of it has come or been typed: where each call's form starts. */
const EMPTY_FORM = {
  fields: null,
  values: {},
  level1: null,
  level2: null,
  level3: null,
  options2: [],
  options3: [],
  date: '',
  remarks: '',
  error: '',
  formLoadFailed: false,
  reloading: false,
  dirty: false,
  restore: null,
} satisfies Partial<ConsoleState>;

export const initialConsoleState: ConsoleState = {
  followed: null,
  callSeq: 0,
  prevPhase: null,
  prevNumber: '',
  dispos: [],
  disposLoad: 'loading',
  multilevel: false,
  fixed: [],
  reasons: [],
  hideNumber: null,
  myCampaigns: { allowed: false, campaigns: [] },
  ...EMPTY_FORM,
  saving: false,
  saved: false,
  muted: false,
  held: false,
  pending: '',
  sheet: '',
  busy: false,
};

export type ConsoleAction =
  | { type: 'agent'; agent: AgentState }
  | { type: 'set'; patch: Partial<Pick<ConsoleState, SettableKey>> }
  | { type: 'dispos'; dispos: Disposition[] }
  | { type: 'formLoaded'; fields: CrmField[] }
  | { type: 'formFailed' }
  | { type: 'draftRead'; draft: Draft }
  | { type: 'field'; id: string; text: string }
  | { type: 'pick1'; d: Disposition }
  | { type: 'pick2'; d: Disposition }
  | { type: 'pick3'; d: Disposition }
  | { type: 'children'; level: 2 | 3; parent: Disposition; options: Disposition[] }
  | { type: 'date'; text: string }
  | { type: 'remarks'; text: string }
  | { type: 'saveDone'; seq: number; saved: boolean; error: string };

type SettableKey =
  | 'disposLoad'
  | 'multilevel'
  | 'fixed'
  | 'reasons'
  | 'hideNumber'
  | 'myCampaigns'
  | 'error'
  | 'saving'
  | 'reloading'
  | 'muted'
  | 'held'
  | 'pending'
  | 'sheet'
  | 'busy';

/** The form's values as the server filled them in, by field key. */
export function startValues(fields: readonly CrmField[]): Record<string, string> {
  const values: Record<string, string> = {};
  for (const field of fields) if (field.filled !== null) values[field.key] = field.filled;
  return values;
}

function resetForm(state: ConsoleState): ConsoleState {
  return { ...state, ...EMPTY_FORM };
}

/** Puts back what was typed into this call's form before a reload or restart. */
function applyDraft(state: ConsoleState, draft: Draft): ConsoleState {
  return {
    ...state,
    values: { ...state.values, ...draft.values },
    level1: draft.level1,
    level2: draft.level2,
    level3: draft.level3,
    options2: draft.options2,
    options3: draft.options3,
    date: draft.date,
    remarks: draft.remarks,
    restore: null,
  };
}

/** The draft the state holds for its call, or null while there is nothing worth keeping. */
export function draftOf(state: ConsoleState): Draft | null {
  if (!state.dirty || state.saved || state.fields === null || !isCallPhase(state.prevPhase)) return null;
  const { prevNumber: number, values, level1, level2, level3, options2, options3, date, remarks } = state;
  return { number, values, level1, level2, level3, options2, options3, date, remarks };
}

/**
 * Follows a new agent state: a new call clears the form (and asks for it), leaving a call clears
 * it. A call that follows a wrap-up whose outcome was saved is a new call, even to the same number.
 */
function followAgent(state: ConsoleState, agent: AgentState): ConsoleState {
  if (agent === state.followed) return state;
  const callNumber = isCallPhase(agent.phase) ? agent.custmobile : '';
  const wasCall = isCallPhase(state.prevPhase);
  let next: ConsoleState = { ...state, followed: agent, prevPhase: agent.phase, prevNumber: callNumber };
  const afterSavedWrapup = state.prevPhase === 'wrapup' && state.saved && agent.phase !== 'wrapup';
  const newCall =
    isCallPhase(agent.phase) && (!wasCall || afterSavedWrapup || (callNumber !== '' && callNumber !== state.prevNumber));
  if (newCall) {
    next = { ...resetForm(next), callSeq: state.callSeq + 1, saved: false, muted: false, held: false };
  } else if (!isCallPhase(agent.phase) && wasCall) {
    next = { ...resetForm(next), saved: false, muted: false, held: false };
  }
  if (agent.phase === 'wrapup') next = { ...next, muted: false, held: false };
  return next;
}

export function consoleReducer(state: ConsoleState, action: ConsoleAction): ConsoleState {
  switch (action.type) {
    case 'agent':
      return followAgent(state, action.agent);
    case 'set':
      return { ...state, ...action.patch };
    case 'dispos':
      return { ...state, dispos: action.dispos, disposLoad: 'loaded' };
    case 'formLoaded': {
      // the form is read under its call's key (see useOutcomeForm): one that lands after the call is dropped
      if (!isCallPhase(state.prevPhase)) return state;
      const next: ConsoleState = {
        ...state,
        fields: action.fields,
        values: startValues(action.fields),
        formLoadFailed: false,
        reloading: false,
      };
      // a reload of the form keeps what the agent typed since it opened
      const kept = state.fields !== null ? { ...next, values: { ...next.values, ...state.values } } : next;
      return kept.restore ? applyDraft(kept, kept.restore) : kept;
    }
    case 'formFailed': {
      if (!isCallPhase(state.prevPhase)) return state;
      const next: ConsoleState = { ...state, fields: state.fields ?? [], formLoadFailed: true, reloading: false };
      return next.restore ? applyDraft(next, next.restore) : next;
    }
    case 'draftRead':
      if (!isCallPhase(state.prevPhase) || action.draft.number !== state.prevNumber) return state;
      return state.fields === null ? { ...state, restore: action.draft } : applyDraft(state, action.draft);
    case 'field':
      return { ...state, dirty: true, values: { ...state.values, [action.id]: action.text } };
    case 'pick1':
      return {
        ...state,
        dirty: true,
        error: '',
        level1: action.d,
        level2: null,
        level3: null,
        options2: [],
        options3: [],
        date: keepsDate(action.d) ? state.date : '',
      };
    case 'pick2':
      return { ...state, dirty: true, error: '', level2: action.d, level3: null, options3: [] };
    case 'pick3':
      return { ...state, dirty: true, error: '', level3: action.d };
    case 'children': {
      const current = action.level === 2 ? state.level1 : state.level2;
      // a fast change of mind: these are another entry's children
      if (current !== action.parent) return state;
      return action.level === 2 ? { ...state, dirty: true, options2: action.options } : { ...state, dirty: true, options3: action.options };
    }
    case 'date':
      return { ...state, dirty: true, date: action.text, error: '' };
    case 'remarks':
      return { ...state, dirty: true, remarks: action.text };
    case 'saveDone':
      if (action.seq !== state.callSeq) return { ...state, saving: false };
      return { ...state, saving: false, saved: state.saved || action.saved, error: action.error };
  }
}
