/*
 * Passes the agent console's phone actions on to the simulator. Each handler takes the agent from
 * the session, reads the form fields, refuses a request without a needed id, and returns the
 * simulator's answer as the response. Submitting an outcome differs: its body is a list of rows,
 * which parseOutcome turns into one record first.
 */
import type { FastifyInstance } from 'fastify';

import { userOf, type Ctx } from '../context';
import { badRequest, field, fieldsOf, intParam } from '../http';
import type { Outcome } from '../sim';

/** Reads the outcome rows the console posts: the form's fields with the outcome keys repeated. */
export function parseOutcome(body: unknown): Outcome {
  // An empty list is refused because the outcome itself is read from the first row further down.
  if (!Array.isArray(body) || body.length === 0) throw badRequest('Expected a list of form rows.');
  const rows = body.map((r: unknown, i) => {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) throw badRequest(`Row ${i} is not a record.`);
    return r as Record<string, unknown>;
  });
  // Missing and null values become an empty text, and numbers and booleans are converted, so 5 is
  // read as "5". Records and lists are refused instead of being stored as "[object Object]".
  const text = (row: Record<string, unknown>, key: string): string => {
    const v = row[key];
    if (v === undefined || v === null) return '';
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    throw badRequest(`"${key}" must be a text.`);
  };
  // The outcome keys are the same in every row, so only the first is read; a differing value in a
  // later row has no effect.
  const first = rows[0];
  const fields: Outcome['fields'] = [];
  for (const row of rows) {
    const rawId = row.id;
    // The text "12" gives 12, while "1.5", "-3" or a missing id gives NaN and the whole submission
    // is refused, not just that row.
    const id = typeof rawId === 'number' ? rawId : typeof rawId === 'string' && /^\d+$/.test(rawId) ? Number(rawId) : NaN;
    if (!Number.isInteger(id)) throw badRequest('Every row needs a numeric "id".');
    // The placeholder row of a form without fields carries only the outcome.
    if (id === 0) continue;
    // Rows keep the order they were sent in, and repeated ids are kept as separate entries.
    fields.push({ id, fieldlabel: text(row, 'fieldlabel'), fieldvalue: text(row, 'fieldvalue') });
  }
  // The remarks arrive under the key campname, so renaming that key here would lose them.
  return {
    disone: text(first, 'disone'),
    dispo2: text(first, 'dispo2'),
    dispo3: text(first, 'dispo3'),
    callback: text(first, 'callback'),
    remarks: text(first, 'campname'),
    fields,
  };
}

export function callRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { sim } = ctx;

  app.post('/User/Clicktocallnp', async (req) => {
    const f = fieldsOf(req);
    return sim.startCall(userOf(req).id, { kind: 'MANUAL', number: field(f, 'number') });
  });

  app.post('/User/Redial', async (req) => sim.startCall(userOf(req).id, { kind: 'REDIAL' }));

  app.post('/User/CallBack', async (req) => {
    const f = fieldsOf(req);
    const number = field(f, 'number');
    // The default of -1 marks a missing field, so id 0 still passes the check. The lead and
    // campaign routes below use the same marker.
    const callbackId = intParam(f, 'callbackid', -1);
    if (callbackId < 0) throw badRequest('Missing field "callbackid".');
    return sim.startCall(userOf(req).id, { kind: 'CALLBACK', number, callbackId });
  });

  app.post('/User/callCallManagerApi', async (req) => {
    const f = fieldsOf(req);
    const number = field(f, 'number');
    const leadId = intParam(f, 'leadid', -1);
    if (leadId < 0) throw badRequest('Missing field "leadid".');
    return sim.startCall(userOf(req).id, { kind: 'LEAD', number, leadId });
  });

  app.post('/User/HangupAgentApi', async (req) => sim.hangup(userOf(req).id));
  // Mute and hold each have one simulator method that takes the wanted state, so these routes set
  // a state rather than toggle it.
  app.post('/User/AgentMute', async (req) => sim.mute(userOf(req).id, true));
  app.post('/User/AgentUnmute', async (req) => sim.mute(userOf(req).id, false));
  app.post('/User/AgentHold', async (req) => sim.hold(userOf(req).id, true));
  app.post('/User/AgentUnhold', async (req) => sim.hold(userOf(req).id, false));

  app.post('/User/Transfer', async (req) => {
    const f = fieldsOf(req);
    // Missing numbers go on as empty texts instead of being refused here, which leaves the answer
    // to the simulator.
    return sim.transfer(userOf(req).id, f.number ?? '', (f.transfernumfixed ?? '').trim());
  });

  app.post('/User/ConfStart', async (req) => {
    const f = fieldsOf(req);
    return sim.conference(userOf(req).id, field(f, 'number'));
  });

  app.post('/User/StartBreak', async (req) => {
    const f = fieldsOf(req);
    return sim.startBreak(userOf(req).id, f.breakreason ?? '');
  });

  app.post('/User/EndBreak', async (req) => {
    fieldsOf(req);
    return sim.endBreak(userOf(req).id);
  });

  app.post('/User/SwitchCampaign', async (req) => {
    const f = fieldsOf(req);
    const id = intParam(f, 'campid', -1);
    if (id < 0) throw badRequest('Missing field "campid".');
    return sim.switchCampaign(userOf(req).id, id);
  });

  app.post('/User/SubmitCrmdata', async (req) => {
    const user = userOf(req);
    // The raw body is kept before parsing, so the state route can show even a submission that
    // parseOutcome refuses. Only the latest one per user is held.
    if (ctx.control) ctx.lastSubmit.set(user.id, req.body);
    return sim.submit(user.id, parseOutcome(req.body));
  });
}
