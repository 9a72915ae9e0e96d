import { randomBytes } from 'node:crypto';

import type { DemoAccount } from './accounts';
import { hashPassword, type HashCost } from './password';
import { seededRandom, type Random } from './random';
import { isAgent } from './roles';
import { recreateSchema, type Store } from './store';
import { serverDay, serverTime } from './time';

/** The seed of the demo data: the same call center on every machine. */
const DATA_SEED = 20240305;

const MIN = 60_000;

type CampaignSeed = {
  id: number;
  campid: string;
  campname: string;
  camp_status: string;
  dialtype: string;
  campaign_mode: string;
  did: string;
  dialspeed: string;
  max_retry: number;
  hide_number: number;
  multilevel: number;
  recorded: number;
};

export const CAMPAIGNS: readonly CampaignSeed[] = [
  { id: 1, campid: 'CMP-101', campname: 'Home Loans Outbound', camp_status: 'RUNNING', dialtype: 'AUTO', campaign_mode: 'PREDICTIVE', did: '08045671010', dialspeed: '1.5', max_retry: 3, hide_number: 1, multilevel: 1, recorded: 1 },
  { id: 2, campid: 'CMP-102', campname: 'Card Collections', camp_status: 'RUNNING', dialtype: 'MANUAL', campaign_mode: 'MANUAL', did: '08045671020', dialspeed: '1', max_retry: 5, hide_number: 0, multilevel: 0, recorded: 1 },
  { id: 3, campid: 'CMP-103', campname: 'Festive Offers', camp_status: 'STOPPED', dialtype: 'PROGRESSIVE', campaign_mode: 'PROGRESSIVE', did: '08045671030', dialspeed: '2', max_retry: 2, hide_number: 0, multilevel: 0, recorded: 0 },
];

export const LEAD_STATUSES = ['New', 'Interested', 'Callback', 'Follow Up', 'Not Interested', 'Converted', 'Wrong Number', 'DNC'];

/** Level-1 outcomes with their children: [dispo, caltype, lead, lead status, children]. */
type DispoSeed = [string, 'Yes' | 'No', 'Yes' | 'No', string, DispoSeed[]?];

const HOME_LOAN_DISPOS: DispoSeed[] = [
  ['INTERESTED', 'No', 'Yes', 'Interested', [
    ['Home loan', 'No', 'No', '', [['Below 25 lakh', 'No', 'No', ''], ['25 to 75 lakh', 'No', 'No', ''], ['Above 75 lakh', 'No', 'No', '']]],
    ['Balance transfer', 'No', 'No', '', [['Same bank', 'No', 'No', ''], ['Other bank', 'No', 'No', '']]],
    ['Top-up loan', 'No', 'No', ''],
  ]],
  ['CALLBACK', 'No', 'No', 'Callback', [['Customer busy', 'No', 'No', ''], ['Asked to call later', 'No', 'No', ''], ['Decision maker away', 'No', 'No', '']]],
  ['FOLLOW UP', 'Yes', 'No', 'Follow Up', [['Send documents list', 'No', 'No', ''], ['Branch visit', 'No', 'No', '']]],
  ['NOT INTERESTED', 'No', 'No', 'Not Interested', [['Rate too high', 'No', 'No', ''], ['Already has a loan', 'No', 'No', ''], ['Not planning now', 'No', 'No', '']]],
  ['NO ANSWER', 'No', 'No', 'New'],
  ['WRONG NUMBER', 'No', 'No', 'Wrong Number'],
  ['DNC', 'No', 'No', 'DNC'],
];

const COLLECTION_DISPOS: DispoSeed[] = [
  ['PTP', 'No', 'No', 'Follow Up'],
  ['PAID', 'No', 'No', 'Converted'],
  ['CALLBACK', 'No', 'No', 'Callback'],
  ['SETTLEMENT OFFER', 'Yes', 'Yes', 'Interested'],
  ['DISPUTE', 'No', 'No', 'Follow Up'],
  ['REFUSED TO PAY', 'No', 'No', 'Not Interested'],
  ['NO ANSWER', 'No', 'No', 'New'],
  ['WRONG NUMBER', 'No', 'No', 'Wrong Number'],
];

const FESTIVE_DISPOS: DispoSeed[] = [
  ['SALE', 'No', 'Yes', 'Converted'],
  ['CALLBACK', 'No', 'No', 'Callback'],
  ['NOT INTERESTED', 'No', 'No', 'Not Interested'],
  ['NO ANSWER', 'No', 'No', 'New'],
];

/** CRM fields per campaign: [label, type, options, source]. */
type FieldSeed = [string, string, string, string];

const FIELDS: Record<number, FieldSeed[]> = {
  1: [
    ['Customer Name', 'LABEL', '', 'name'],
    ['City', 'LABEL', '', 'district'],
    ['Lead ID', 'LABEL', '', 'lead:id'],
    ['Lead Status', 'LABEL', '', 'leadstatus'],
    ['Agent Name', 'LABEL', '', 'agent:name'],
    ['Email', 'EMAIL', '', 'email'],
    ['Alternate Phone', 'PHONE', '', 'altnumber'],
    ['Loan Amount', 'TEXT', '', 'extra'],
    ['Product', 'DROPDOWN', 'Home loan, Balance transfer, Top-up loan', 'extra'],
    ['Existing Customer', 'CHECKBOX', '', 'extra'],
    ['Preferred Visit Time', 'DATETIME', '', 'extra'],
    ['Monthly Income', 'TEXT', '', 'extra'],
    ['Internal Score', 'NA', '', 'extra'],
  ],
  2: [
    ['Customer Name', 'LABEL', '', 'name'],
    ['Card Ending', 'LABEL', '', 'extra'],
    ['Outstanding Amount', 'LABEL', '', 'extra'],
    ['Days Past Due', 'LABEL', '', 'extra'],
    ['Promise Amount', 'TEXT', '', 'extra'],
    ['Payment Mode', 'DROPDOWN', 'UPI,Net banking, Card ,,Cash at branch ', 'extra'],
    ['Email', 'EMAIL', '', 'email'],
    ['Notes', 'TEXT', '', 'extra'],
  ],
  3: [
    ['Customer Name', 'LABEL', '', 'name'],
    ['Offer Code', 'LABEL', '', 'extra'],
    ['Interested In', 'DROPDOWN', 'Electronics,Fashion,Travel', 'extra'],
    ['Email', 'EMAIL', '', 'email'],
  ],
};

const DESKS: [string, string][] = [
  ['Sales desk', '5001'],
  ['Billing support', '5002'],
  ['Supervisor', '5003'],
  ['Retention team', ''],
];

const BREAKS: [string, number | null][] = [
  ['Lunch', 30],
  ['Tea', 15],
  ['Bio break', 10],
  ['Meeting', 60],
  ['Training', 0],
  ['Technical issue', null],
];

const FIRST = ['Amit', 'Sunita', 'Rajesh', 'Pooja', 'Manoj', 'Lakshmi', 'Suresh', 'Divya', 'Ramesh', 'Anita', 'Kiran', 'Farah', 'Imran', 'Gita', 'Harish', 'Jaya', 'Naveen', 'Rekha', 'Tarun', 'Usha', 'Vivek', 'Zoya', 'Bhavna', 'Chetan', 'Esha', 'Gaurav', 'Hema', 'Irfan', 'Jatin', 'Komal'];
const LAST = ['Patel', 'Kumar', 'Shah', 'Joshi', 'Naidu', 'Bose', 'Chopra', 'Banerjee', 'Kulkarni', 'Hegde', 'Qureshi', 'Fernandes', 'Bhat', 'Saxena', 'Mishra', 'Thomas', 'Ahmed', 'Goyal'];
const PLACES: [string, string, string][] = [
  ['Bengaluru', 'Karnataka', '5600'],
  ['Mysuru', 'Karnataka', '5700'],
  ['Pune', 'Maharashtra', '4110'],
  ['Mumbai', 'Maharashtra', '4000'],
  ['Chennai', 'Tamil Nadu', '6000'],
  ['Coimbatore', 'Tamil Nadu', '6410'],
  ['Hyderabad', 'Telangana', '5000'],
  ['Kochi', 'Kerala', '6820'],
  ['Jaipur', 'Rajasthan', '3020'],
  ['Lucknow', 'Uttar Pradesh', '2260'],
  ['Ahmedabad', 'Gujarat', '3800'],
  ['Kolkata', 'West Bengal', '7000'],
];
const STREETS = ['MG Road', 'Station Road', 'Park Street', 'Lake View Layout', 'Temple Street', 'Ring Road', '2nd Cross, Indiranagar', 'Gandhi Nagar', 'Nehru Colony'];
const REMARKS = [
  'Asked for the interest rate sheet on WhatsApp.',
  'Prefers calls after 6 pm.',
  'Spouse decides; call again on the weekend.',
  'Wants a lower EMI option.',
  'Promised to pay by Friday.',
  'Was driving, asked to call back.',
  'Already spoke to the branch last week.',
  'Interested but comparing with another bank.',
  'Requested the documents list by e-mail.',
];

/** Notes that come with a lead before anyone has called it. */
const SOURCES = [
  'Enquired on the website about a balance transfer.',
  'Walk-in at the branch, asked for a call back.',
  'Referred by an existing customer.',
  'Used the EMI calculator twice this week.',
  'Replied to the festive mailer.',
];

/** Per-agent line settings that make the demo show every console variant. */
const AGENT_FLAGS: Record<string, Partial<AgentFlags>> = {
  agent02: { dispo_after_hangup_only: 1 },
  agent03: { crm_hidden: ['transfer', 'conference'] },
  agent04: { show_last_remark: 0, show_call_history: 0 },
  agent05: { crm_hidden: ['break', 'recentCalls'] },
  // a predictive campaign's agent with a web phone: the dialer's own calls are heard
  agent07: { allow_webphone: 1 },
  agent10: { allow_switch: 0 },
  agent11: { allow_webphone: 1, vc: 'YES' },
  agent12: { allow_webphone: 1, line_up: 0 },
  agent23: { allow_webphone: 1 },
  agent24: { allow_webphone: 1 },
  agent28: { allow_webphone: 1 },
};

type AgentFlags = {
  crm_hidden: string[];
  dispo_after_hangup_only: number;
  show_last_remark: number;
  show_call_history: number;
  allow_webphone: number;
  vc: string;
  line_up: number;
  allow_switch: number;
};

const hashMemo = new Map<string, string>();

async function memoHash(password: string, cost: HashCost | undefined): Promise<string> {
  const key = `${cost?.N ?? 'd'}:${password}`;
  let h = hashMemo.get(key);
  if (!h) {
    h = await hashPassword(password, cost);
    hashMemo.set(key, h);
  }
  return h;
}

function phone(rnd: Random): string {
  return String(rnd.pick([9, 8, 7])) + String(rnd.int(100000000, 999999999));
}

export type SeedOptions = { now: number; accounts: DemoAccount[]; hashCost?: HashCost };

/** Empties the store and fills it with the demo call center. */
export async function seedStore(store: Store, { now, accounts, hashCost }: SeedOptions): Promise<void> {
  const hashes = await Promise.all(accounts.map((a) => memoHash(a.password, hashCost)));
  const rnd = seededRandom(DATA_SEED);
  recreateSchema(store);
  const { db } = store;
  const at = (ms: number): string => serverTime(ms);
  const created = at(now - 30 * 86400000);

  db.transaction(() => {
    const insCamp = db.prepare(
      'INSERT INTO campaigns (id, campid, campname, camp_status, dialtype, campaign_mode, did, dialspeed, max_retry, hide_number, multilevel, recorded) VALUES (@id, @campid, @campname, @camp_status, @dialtype, @campaign_mode, @did, @dialspeed, @max_retry, @hide_number, @multilevel, @recorded)',
    );
    for (const c of CAMPAIGNS) insCamp.run(c);

    const insUser = db.prepare(
      `INSERT INTO users (username, userid, name, password_hash, roles, sip, sip_password, campaign_id, allow_switch, crm_hidden,
        dispo_after_hangup_only, show_last_remark, show_call_history, allow_webphone, vc, line_up, created_at)
       VALUES (@username, @userid, @name, @password_hash, @roles, @sip, @sip_password, @campaign_id, @allow_switch, @crm_hidden,
        @dispo_after_hangup_only, @show_last_remark, @show_call_history, @allow_webphone, @vc, @line_up, @created_at)`,
    );
    const insAllowed = db.prepare('INSERT INTO agent_campaigns (user_id, campaign_id) VALUES (?, ?)');
    const agentIds: number[] = [];
    let agentNo = 0;
    let supNo = 0;
    accounts.forEach((a, i) => {
      const agent = isAgent(a.roles);
      const flags: AgentFlags = {
        crm_hidden: [],
        dispo_after_hangup_only: 0,
        show_last_remark: 1,
        show_call_history: 1,
        allow_webphone: 0,
        vc: 'NO',
        line_up: 1,
        allow_switch: 1,
        ...AGENT_FLAGS[a.username],
      };
      let sip = '';
      let campaign: number | null = null;
      let userid: string;
      if (agent) {
        agentNo += 1;
        sip = String(1000 + agentNo);
        // agent13 … agent18 dial for the predictive campaign, agent19 … agent28 for the manual one
        campaign = agentNo <= 8 || (agentNo >= 13 && agentNo <= 18) ? 1 : 2;
        userid = `AG${String(agentNo).padStart(3, '0')}`;
      } else {
        supNo += 1;
        userid = a.roles.includes('ROLE_SUPERADMIN') ? `SA${String(supNo).padStart(3, '0')}` : `SV${String(supNo).padStart(3, '0')}`;
        // A team leader watches one campaign; supervisors have no console, so no phone line either.
        if (a.roles.includes('ROLE_TEAMLEADER')) campaign = 2;
      }
      const info = insUser.run({
        username: a.username,
        userid,
        name: a.name,
        password_hash: hashes[i],
        roles: JSON.stringify(a.roles),
        sip,
        sip_password: sip ? (a.sipPassword ?? randomBytes(12).toString('base64url')) : '',
        campaign_id: campaign,
        allow_switch: flags.allow_switch,
        crm_hidden: JSON.stringify(flags.crm_hidden),
        dispo_after_hangup_only: flags.dispo_after_hangup_only,
        show_last_remark: flags.show_last_remark,
        show_call_history: flags.show_call_history,
        allow_webphone: flags.allow_webphone,
        vc: flags.vc,
        line_up: sip ? flags.line_up : 0,
        created_at: created,
      });
      const id = Number(info.lastInsertRowid);
      if (agent) {
        agentIds.push(id);
        const allowed = agentNo <= 4 ? [1, 2, 3] : agentNo <= 8 ? [1, 2] : agentNo <= 11 ? [2, 1] : [2];
        for (const c of allowed) insAllowed.run(id, c);
      } else if (campaign !== null) {
        insAllowed.run(id, campaign);
      }
    });

    const insStatus = db.prepare('INSERT INTO lead_statuses (leadstatus) VALUES (?)');
    for (const s of LEAD_STATUSES) insStatus.run(s);

    const insDispo = db.prepare(
      'INSERT INTO dispositions (campaign_id, parent_id, level, dispo, caltype, lead, lead_status, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const addDispos = (campaign: number, list: DispoSeed[], parent: number | null, level: number): void => {
      list.forEach(([dispo, caltype, lead, status, children], pos) => {
        const id = Number(insDispo.run(campaign, parent, level, dispo, caltype, lead, status, pos).lastInsertRowid);
        if (children) addDispos(campaign, children, id, level + 1);
      });
    };
    addDispos(1, HOME_LOAN_DISPOS, null, 1);
    addDispos(2, COLLECTION_DISPOS, null, 1);
    addDispos(3, FESTIVE_DISPOS, null, 1);

    const insField = db.prepare(
      'INSERT INTO crm_fields (campaign_id, fieldlabel, fieldtype, fieldid, fieldoptions, source) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const [campaign, fields] of Object.entries(FIELDS)) {
      // Positions go in steps of ten, leaving room to insert fields later.
      fields.forEach(([label, type, options, source], i) => {
        insField.run(Number(campaign), label, type, (i + 1) * 10, options, source);
      });
    }

    const insDesk = db.prepare('INSERT INTO fixed_transfers (custname, tnumber, position) VALUES (?, ?, ?)');
    DESKS.forEach(([name, num], i) => insDesk.run(name, num, i));
    const insBreak = db.prepare('INSERT INTO break_reasons (breakreason, max_minutes, position) VALUES (?, ?, ?)');
    BREAKS.forEach(([reason, max], i) => insBreak.run(reason, max, i));

    // 300 leads: most of them still to be dialled, the rest worked before.
    const insLead = db.prepare(
      `INSERT INTO leads (campaign_id, name, number, altnumber, email, address, district, state, pin, leadstatus, lastdisp,
        callbacktime, remarks, remarks_time, assign_user_id, attempts, extra, created_at)
       VALUES (@campaign_id, @name, @number, @altnumber, @email, @address, @district, @state, @pin, @leadstatus, @lastdisp,
        @callbacktime, @remarks, @remarks_time, @assign_user_id, @attempts, @extra, @created_at)`,
    );
    const campaignAgents: Record<number, number[]> = {
      1: agentIds.slice(0, 8),
      2: agentIds.slice(8, 12),
      3: agentIds.slice(0, 4),
    };
    for (let i = 0; i < 300; i++) {
      const campaign = i < 180 ? 1 : i < 260 ? 2 : 3;
      const pool = campaignAgents[campaign].length ? campaignAgents[campaign] : agentIds;
      const assign = pool[i % pool.length] ?? null;
      const first = rnd.pick(FIRST);
      const last = rnd.pick(LAST);
      const place = rnd.pick(PLACES);
      const worked = rnd.chance(0.4);
      const status = worked ? rnd.pick(LEAD_STATUSES.slice(1)) : 'New';
      const lastdisp = worked ? dispoForStatus(campaign, status) : '';
      const hasRemark = worked ? rnd.chance(0.7) : rnd.chance(0.45);
      const extra: Record<string, string> = {};
      if (campaign === 1) {
        extra['Loan Amount'] = String(rnd.int(10, 90) * 100000);
        extra['Existing Customer'] = rnd.chance(0.3) ? 'true' : 'false';
        extra['Internal Score'] = String(rnd.int(300, 900));
      } else if (campaign === 2) {
        extra['Card Ending'] = String(rnd.int(1000, 9999));
        extra['Outstanding Amount'] = `Rs ${rnd.int(5, 250) * 1000}`;
        extra['Days Past Due'] = String(rnd.int(5, 120));
      } else {
        extra['Offer Code'] = `FEST${rnd.int(100, 999)}`;
      }
      const cbTime = status === 'Callback' || status === 'Follow Up' ? at(now + rnd.int(-3, 48) * 30 * MIN) : '';
      insLead.run({
        campaign_id: campaign,
        name: rnd.chance(0.04) ? 'NA' : `${first} ${last}`,
        number: phone(rnd),
        altnumber: rnd.chance(0.3) ? phone(rnd) : '',
        email: rnd.chance(0.6) ? `${first}.${last}${rnd.int(1, 99)}@example.com`.toLowerCase() : '',
        address: `${rnd.int(1, 250)}, ${rnd.pick(STREETS)}`,
        district: place[0],
        state: place[1],
        pin: `${place[2]}${String(rnd.int(1, 99)).padStart(2, '0')}`,
        leadstatus: status,
        lastdisp,
        callbacktime: cbTime,
        remarks: hasRemark ? rnd.pick(worked ? REMARKS : SOURCES) : '',
        remarks_time: hasRemark ? at(now - rnd.int(60, 6 * 24 * 60) * MIN) : '',
        assign_user_id: assign,
        attempts: worked ? rnd.int(1, 2) : 0,
        extra: JSON.stringify(extra),
        created_at: created,
      });
    }
    const leadRows = db.prepare('SELECT id, number, name, campaign_id, assign_user_id FROM leads').all() as {
      id: number;
      number: string;
      name: string;
      campaign_id: number;
      assign_user_id: number | null;
    }[];

    // Call history of the last days, for the lists and the reports.
    const insCall = db.prepare(
      `INSERT INTO calls (user_id, campaign_id, lead_id, number, kind, dialtime, answertime, endtime, ring_seconds, duration,
        dialstatus, dispoone, dispotwo, remarks, recname, hangup_by)
       VALUES (@user_id, @campaign_id, @lead_id, @number, @kind, @dialtime, @answertime, @endtime, @ring_seconds, @duration,
        @dialstatus, @dispoone, @dispotwo, @remarks, @recname, @hangup_by)`,
    );
    const startOfDay = new Date(now);
    startOfDay.setHours(0, 0, 0, 0);
    for (const userId of agentIds.slice(0, 12)) {
      const campaign = agentIds.indexOf(userId) < 8 ? 1 : 2;
      const own = leadRows.filter((l) => l.campaign_id === campaign && l.assign_user_id === userId);
      const n = rnd.int(18, 30);
      for (let k = 0; k < n; k++) {
        // Spread over three days; today's calls end before now.
        const day = k < 6 ? 0 : rnd.int(1, 3);
        const dayStart = startOfDay.getTime() - day * 86400000;
        const latest = day === 0 ? Math.max(dayStart + 9 * 3600000, now - 5 * MIN) : dayStart + 19 * 3600000;
        const t = dayStart + 9 * 3600000 + rnd.next() * Math.max(MIN, latest - (dayStart + 9 * 3600000));
        if (t >= now) continue;
        const lead = own.length ? rnd.pick(own) : rnd.pick(leadRows);
        const roll = rnd.next();
        const status = roll < 0.62 ? 'ANSWER' : roll < 0.85 ? 'NOANSWER' : roll < 0.93 ? 'BUSY' : roll < 0.97 ? 'CONGESTION' : 'CANCEL';
        const ring = rnd.int(4, 25);
        const talk = status === 'ANSWER' ? rnd.int(25, 420) : 0;
        const list = campaign === 1 ? HOME_LOAN_DISPOS : COLLECTION_DISPOS;
        const dispo = status === 'ANSWER' ? rnd.pick(list.filter((d) => d[0] !== 'NO ANSWER')) : null;
        const info = insCall.run({
          user_id: userId,
          campaign_id: campaign,
          lead_id: lead.id,
          number: lead.number,
          kind: campaign === 1 ? 'AUTO' : 'MANUAL',
          dialtime: at(t),
          answertime: talk ? at(t + ring * 1000) : '',
          endtime: at(t + (ring + talk) * 1000),
          ring_seconds: ring,
          duration: talk,
          dialstatus: status,
          dispoone: dispo ? dispo[0] : status === 'NOANSWER' && rnd.chance(0.5) ? 'NO ANSWER' : 'NA',
          dispotwo: dispo && dispo[4] ? rnd.pick(dispo[4])[0] : '',
          remarks: dispo && rnd.chance(0.5) ? rnd.pick(REMARKS) : '',
          recname: '',
          hangup_by: talk ? rnd.pick(['customer', 'agent']) : '',
        });
        if (talk && CAMPAIGNS[campaign - 1].recorded) {
          db.prepare('UPDATE calls SET recname = ? WHERE id = ?').run(`rec-${Number(info.lastInsertRowid)}.wav`, info.lastInsertRowid);
        }
      }
    }

    // Today's callbacks: some overdue, some due soon, some later, one already done.
    const insCb = db.prepare(
      'INSERT INTO callbacks (user_id, lead_id, campaign_id, number, callbacktime, remarks, flag, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const offsets = [-75, -25, -3, 12, 40, 150, 300];
    agentIds.slice(0, 12).forEach((userId, idx) => {
      const campaign = idx < 8 ? 1 : 2;
      const own = leadRows.filter((l) => l.campaign_id === campaign && l.assign_user_id === userId);
      const count = idx === 0 ? offsets.length : rnd.int(3, 5);
      for (let k = 0; k < count; k++) {
        const off = idx === 0 ? offsets[k] : rnd.pick(offsets);
        const lead = own[k % Math.max(1, own.length)] ?? rnd.pick(leadRows);
        let due = now + off * MIN + rnd.int(0, 50) * 1000;
        // Keep the callback on today's calendar.
        const endOfDay = startOfDay.getTime() + 86400000 - MIN;
        if (due > endOfDay) due = endOfDay;
        if (due < startOfDay.getTime()) due = startOfDay.getTime() + MIN;
        insCb.run(userId, lead.id, campaign, lead.number, at(due), rnd.pick(REMARKS), 0, at(now - 86400000));
      }
      if (idx === 0) {
        const lead = own[0] ?? leadRows[0];
        insCb.run(userId, lead.id, campaign, lead.number, at(now - 120 * MIN), 'Called back already, customer paid.', 1, at(now - 86400000));
      }
    });

    // agent19 … agent24 (the manual campaign's second team) get leads, history and callbacks of
    // their own too; with a random source of their own, so that everything above stays as it was
    const more = seededRandom(DATA_SEED + 19);
    agentIds.slice(18, 24).forEach((userId) => {
      const own: { id: number; number: string }[] = [];
      for (let k = 0; k < 6; k++) {
        const first = more.pick(FIRST);
        const last = more.pick(LAST);
        const place = more.pick(PLACES);
        const worked = k >= 3;
        const status = worked ? more.pick(['Interested', 'Callback', 'Not Interested']) : 'New';
        const number = phone(more);
        const info = insLead.run({
          campaign_id: 2,
          name: `${first} ${last}`,
          number,
          altnumber: '',
          email: more.chance(0.6) ? `${first}.${last}${more.int(1, 99)}@example.com`.toLowerCase() : '',
          address: `${more.int(1, 250)}, ${more.pick(STREETS)}`,
          district: place[0],
          state: place[1],
          pin: `${place[2]}${String(more.int(1, 99)).padStart(2, '0')}`,
          leadstatus: status,
          lastdisp: worked ? dispoForStatus(2, status) : '',
          callbacktime: status === 'Callback' ? at(now + more.int(1, 12) * 30 * MIN) : '',
          remarks: worked ? more.pick(REMARKS) : more.pick(SOURCES),
          remarks_time: at(now - more.int(60, 3 * 24 * 60) * MIN),
          assign_user_id: userId,
          attempts: worked ? more.int(1, 2) : 0,
          extra: JSON.stringify({
            'Card Ending': String(more.int(1000, 9999)),
            'Outstanding Amount': `Rs ${more.int(5, 250) * 1000}`,
            'Days Past Due': String(more.int(5, 120)),
          }),
          created_at: created,
        });
        own.push({ id: Number(info.lastInsertRowid), number });
      }
      const calls = more.int(8, 14);
      for (let k = 0; k < calls; k++) {
        const day = k < 3 ? 0 : more.int(1, 3);
        const dayStart = startOfDay.getTime() - day * 86400000;
        const latest = day === 0 ? Math.max(dayStart + 9 * 3600000, now - 5 * MIN) : dayStart + 19 * 3600000;
        const t = dayStart + 9 * 3600000 + more.next() * Math.max(MIN, latest - (dayStart + 9 * 3600000));
        if (t >= now) continue;
        const lead = own[3 + (k % 3)]!;
        const answered = more.chance(0.65);
        const ring = more.int(4, 25);
        const talk = answered ? more.int(25, 420) : 0;
        const dispo = answered ? more.pick(COLLECTION_DISPOS.filter((d) => d[0] !== 'NO ANSWER')) : null;
        insCall.run({
          user_id: userId,
          campaign_id: 2,
          lead_id: lead.id,
          number: lead.number,
          kind: 'MANUAL',
          dialtime: at(t),
          answertime: talk ? at(t + ring * 1000) : '',
          endtime: at(t + (ring + talk) * 1000),
          ring_seconds: ring,
          duration: talk,
          dialstatus: answered ? 'ANSWER' : 'NOANSWER',
          dispoone: dispo ? dispo[0] : 'NO ANSWER',
          dispotwo: dispo && dispo[4] ? more.pick(dispo[4])[0] : '',
          remarks: dispo && more.chance(0.5) ? more.pick(REMARKS) : '',
          recname: '',
          hangup_by: talk ? more.pick(['customer', 'agent']) : '',
        });
      }
      const endOfDay = startOfDay.getTime() + 86400000 - MIN;
      for (const off of [-20, 35, 180]) {
        const lead = more.pick(own);
        const due = Math.max(startOfDay.getTime() + MIN, Math.min(endOfDay, now + off * MIN + more.int(0, 50) * 1000));
        insCb.run(userId, lead.id, 2, lead.number, at(due), more.pick(REMARKS), 0, at(now - 86400000));
      }
    });

    store.setMeta('base_day', serverDay(now));
    store.setMeta('seeded_at', at(now));
  })();
}

function dispoForStatus(campaign: number, status: string): string {
  const list = campaign === 1 ? HOME_LOAN_DISPOS : campaign === 2 ? COLLECTION_DISPOS : FESTIVE_DISPOS;
  return list.find((d) => d[3] === status)?.[0] ?? list[list.length - 1][0];
}
