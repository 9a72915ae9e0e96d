import { isCallPhase, type AgentPhase, type AgentState } from '../live/agentState';
import type { CrmField } from './form/fields';
import { keepsDate, offeredDispos, type Disposition } from './form/outcome';

export type Pending = '' | 'dial' | 'redial' | 'mute' | 'hold' | 'hangup' | 'break';
export type SheetName = '' | 'transfer' | 'conference' | 'break' | 'history' | 'campaign';

export type FixedTransfer = Record<string, unknown>;
export type BreakReason = Record<string, unknown>;
export type CampaignChoice = Record<string, unknown>;
export type MyCampaigns = { allowed: boolean; campaigns: CampaignChoice[] };

export type ConsoleState = {
  /** The agent state as the console last followed it (null until the first one). */
  agent: AgentState | null;
  /** Counts agent states; the idle panel reloads on each. */
  agentSeq: number;
  /** Counts new calls; answers about an earlier call are recognised by it. */
  callSeq: number;
  prevPhase: AgentPhase | null;
  prevNumber: string;

  dispos: Disposition[];
  multilevel: boolean;
  fixed: FixedTransfer[];
  reasons: BreakReason[];
  hideNumber: boolean;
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

  muted: boolean;
  held: boolean;
  pending: Pending;
  sheet: SheetName;
  busy: boolean;
};

export const initialConsoleState: ConsoleState = {
  agent: null,
  agentSeq: 0,
  callSeq: 0,
  prevPhase: null,
  prevNumber: '',
  dispos: [],
  multilevel: false,
  fixed: [],
  reasons: [],
  hideNumber: false,
  myCampaigns: { allowed: false, campaigns: [] },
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
  saving: false,
  saved: false,
  formLoadFailed: false,
  reloading: false,
  muted: false,
  held: false,
  pending: '',
  sheet: '',
  busy: false,
};

export type ConsoleAction =
  | { type: 'agent'; agent: AgentState }
  | { type: 'set'; patch: Partial<Pick<ConsoleState, SettableKey>> }
  | { type: 'dispos'; answer: unknown }
  | { type: 'formLoaded'; seq: number; answer: unknown }
  | { type: 'formFailed'; seq: number }
  | { type: 'field'; id: string; text: string }
  | { type: 'pick1'; d: Disposition }
  | { type: 'pick2'; d: Disposition }
  | { type: 'pick3'; d: Disposition }
  | { type: 'children'; level: 2 | 3; parent: Disposition; answer: unknown }
  | { type: 'date'; text: string }
  | { type: 'saveDone'; seq: number; saved: boolean; error: string };

type SettableKey =
  | 'multilevel'
  | 'fixed'
  | 'reasons'
  | 'hideNumber'
  | 'myCampaigns'
  | 'remarks'
  | 'error'
  | 'saving'
  | 'reloading'
  | 'muted'
  | 'held'
  | 'pending'
  | 'sheet'
  | 'busy';

/** A list answer: the list itself, or its `content`, or its `fields`; anything else is empty. */
export function asList<T = Record<string, unknown>>(answer: unknown): T[] {
  const pick = (value: unknown): T[] | null => (Array.isArray(value) ? (value.filter((v) => v !== null && v !== undefined) as T[]) : null);
  const direct = pick(answer);
  if (direct) return direct;
  if (answer && typeof answer === 'object') {
    const record = answer as Record<string, unknown>;
    if (record.content !== undefined) return pick(record.content) ?? [];
    if (record.fields !== undefined) return pick(record.fields) ?? [];
  }
  return [];
}

function orderKey(field: CrmField): number {
  const raw = field.fieldid !== undefined && field.fieldid !== null ? field.fieldid : field.aorder;
  const n = Number(raw ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The form in its order (a stable sort by position) and the values the server filled in. */
export function formFromAnswer(answer: unknown): { fields: CrmField[]; values: Record<string, string> } {
  const fields = asList<CrmField>(answer)
    .filter((f) => typeof f === 'object')
    .map((f, i) => ({ f, i }))
    .sort((a, b) => orderKey(a.f) - orderKey(b.f) || a.i - b.i)
    .map(({ f }) => f);
  const values: Record<string, string> = {};
  for (const field of fields) {
    const v = field.fieldvalue;
    if (v !== undefined && v !== null && v !== 'NA' && field.id !== undefined && field.id !== null) {
      values[String(field.id)] = typeof v === 'string' ? v : String(v);
    }
  }
  return { fields, values };
}

function resetForm(state: ConsoleState): ConsoleState {
  return {
    ...state,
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
  };
}

/** Follows a new agent state: a new call clears the form (and asks for it), leaving a call clears it. */
function followAgent(state: ConsoleState, agent: AgentState): ConsoleState {
  const callNumber = isCallPhase(agent.phase) ? agent.custmobile : '';
  const wasCall = isCallPhase(state.prevPhase);
  let next: ConsoleState = {
    ...state,
    agent,
    agentSeq: state.agentSeq + 1,
    prevPhase: agent.phase,
    prevNumber: callNumber,
  };
  const newCall = isCallPhase(agent.phase) && (!wasCall || (callNumber !== '' && callNumber !== state.prevNumber));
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
      return { ...state, dispos: offeredDispos(asList<Disposition>(action.answer)) };
    case 'formLoaded': {
      // a form asked for during an earlier call belongs to another customer
      if (action.seq !== state.callSeq || !isCallPhase(state.agent?.phase)) return state;
      return { ...state, ...formFromAnswer(action.answer), formLoadFailed: false, reloading: false };
    }
    case 'formFailed':
      if (action.seq !== state.callSeq || !isCallPhase(state.agent?.phase)) return state;
      return { ...state, fields: [], formLoadFailed: true, reloading: false };
    case 'field':
      return { ...state, values: { ...state.values, [action.id]: action.text } };
    case 'pick1':
      return {
        ...state,
        error: '',
        level1: action.d,
        level2: null,
        level3: null,
        options2: [],
        options3: [],
        date: keepsDate(action.d) ? state.date : '',
      };
    case 'pick2':
      return { ...state, error: '', level2: action.d, level3: null, options3: [] };
    case 'pick3':
      return { ...state, error: '', level3: action.d };
    case 'children': {
      const current = action.level === 2 ? state.level1 : state.level2;
      // a fast change of mind: these are another entry's children
      if (current !== action.parent) return state;
      const list = asList<Disposition>(action.answer);
      return action.level === 2 ? { ...state, options2: list } : { ...state, options3: list };
    }
    case 'date':
      return { ...state, date: action.text, error: '' };
    case 'saveDone':
      if (action.seq !== state.callSeq) return { ...state, saving: false };
      return { ...state, saving: false, saved: state.saved || action.saved, error: action.error };
  }
}
