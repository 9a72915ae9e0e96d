import type { FastifyInstance, FastifyReply } from 'fastify';

import { userOf, type Ctx } from '../context';
import { badRequest, fieldsOf, intParam, page, queryOf } from '../http';
import { isSupervisor } from '../roles';
import { serverTime } from '../time';
import type { User } from '../users';

/** A bare JSON value (a boolean, a count) as the body. */
export function sendJsonValue(reply: FastifyReply, value: boolean | number): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

/** "%text%" for LIKE, with the wildcard characters of the text taken literally. */
export function likeAny(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function dayBounds(now: number): { start: string; end: string } {
  const d = new Date(now);
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return { start: serverTime(start), end: serverTime(start + 86400000) };
}

type Lead = {
  id: number;
  name: string;
  district: string;
  email: string;
  altnumber: string;
  leadstatus: string;
  extra: string;
};

export function listRoutes(app: FastifyInstance, ctx: Ctx): void {
  /** The campaigns the user works: the current one and every one the user may switch to. */
  const campaignsOf = (user: User): number[] => {
    const rows = ctx.store.stmt('SELECT campaign_id FROM agent_campaigns WHERE user_id = ?').all(user.id) as { campaign_id: number }[];
    const ids = new Set(rows.map((r) => r.campaign_id));
    if (user.campaignId !== null) ids.add(user.campaignId);
    return [...ids];
  };
  const { store, sim, clock } = ctx;

  const campaignOf = (userId: number): { id: number; hide_number: number; multilevel: number } | undefined =>
    store.stmt('SELECT c.id, c.hide_number, c.multilevel FROM users u JOIN campaigns c ON c.id = u.campaign_id WHERE u.id = ?').get(
      userId,
    ) as { id: number; hide_number: number; multilevel: number } | undefined;

  const dispoRows = (where: string, arg: number): unknown[] =>
    store.stmt(`SELECT id, dispo, caltype, lead FROM dispositions WHERE ${where} ORDER BY position, id`).all(arg);

  app.post('/User/AllDispoList', async (req) => {
    const camp = campaignOf(userOf(req).id);
    return camp ? dispoRows('campaign_id = ? AND level = 1', camp.id) : [];
  });

  app.post('/User/AgentDispoMode', async (req) => {
    const camp = campaignOf(userOf(req).id);
    return { multilevel: camp?.multilevel === 1 };
  });

  app.post('/User/DispoChildren', async (req) => {
    const f = fieldsOf(req);
    const parent = intParam(f, 'parentid', -1);
    if (parent < 0) throw badRequest('Missing field "parentid".');
    const camp = campaignOf(userOf(req).id);
    if (!camp) return [];
    return store
      .stmt('SELECT id, dispo, caltype, lead FROM dispositions WHERE parent_id = ? AND campaign_id = ? ORDER BY position, id')
      .all(parent, camp.id);
  });

  app.post('/User/AllFixedTransfer', async () =>
    store.stmt('SELECT id, custname, tnumber FROM fixed_transfers ORDER BY position').all(),
  );

  app.post('/User/AllBreakList', async () => {
    const rows = store.stmt('SELECT id, breakreason, max_minutes FROM break_reasons ORDER BY position').all() as {
      id: number;
      breakreason: string;
      max_minutes: number | null;
    }[];
    return rows.map((r) => (r.max_minutes === null ? { id: r.id, breakreason: r.breakreason } : { id: r.id, breakreason: r.breakreason, maxMinutes: r.max_minutes }));
  });

  app.get('/User/MyCampaigns', async (req) => {
    const user = userOf(req);
    const campaigns = store
      .stmt('SELECT c.id, c.campname FROM agent_campaigns ac JOIN campaigns c ON c.id = ac.campaign_id WHERE ac.user_id = ? ORDER BY c.id')
      .all(user.id);
    return { allowed: user.allowSwitch, campaigns };
  });

  app.post('/User/getCampaignHideStatus', async (req, reply) => {
    const camp = campaignOf(userOf(req).id);
    return sendJsonValue(reply, camp?.hide_number === 1);
  });

  app.post('/User/GetCampaignField', async (req) => {
    const user = userOf(req);
    const live = sim.live(user.id);
    const campaignId = live.call?.campaignId ?? user.campaignId;
    const lead =
      live.call?.leadId != null ? (store.stmt('SELECT * FROM leads WHERE id = ?').get(live.call.leadId) as Lead | undefined) : undefined;
    let extra: Record<string, unknown> = {};
    try {
      const v: unknown = JSON.parse(lead?.extra ?? '{}');
      if (v && typeof v === 'object') extra = v as Record<string, unknown>;
    } catch {
      extra = {};
    }
    const defs = store
      .stmt('SELECT id, fieldlabel, fieldtype, fieldid, fieldoptions, source FROM crm_fields WHERE campaign_id = ? ORDER BY id')
      .all(campaignId) as { id: number; fieldlabel: string; fieldtype: string; fieldid: number; fieldoptions: string; source: string }[];
    const valueOf = (source: string, label: string): string => {
      if (source === 'agent:name') return user.name;
      if (!lead) return 'NA';
      let v: unknown;
      if (source === 'lead:id') v = String(lead.id);
      else if (source === 'extra') v = extra[label];
      else if (source === 'name' || source === 'district' || source === 'email' || source === 'altnumber' || source === 'leadstatus') {
        v = lead[source];
      }
      return typeof v === 'string' && v !== '' ? v : 'NA';
    };
    return defs.map((d) => {
      const out: Record<string, unknown> = {
        id: d.id,
        fieldlabel: d.fieldlabel,
        fieldtype: d.fieldtype,
        fieldid: d.fieldid,
        aorder: d.fieldid,
        fieldvalue: valueOf(d.source, d.fieldlabel),
      };
      if (d.fieldtype === 'DROPDOWN') out.fieldoptions = d.fieldoptions;
      return out;
    });
  });

  app.get('/User/TodayCallBack', async (req) => {
    const user = userOf(req);
    const q = queryOf(req);
    const pageNumber = intParam(q, 'pageNumber', 0, { min: 0 });
    const size = intParam(q, 'size', 20, { min: 1, max: 100 });
    const { start, end } = dayBounds(clock.now());
    // Today's callbacks, and older ones still open (they show as overdue); open ones first, so
    // that the ones done today never push open ones off the first page.
    const where = 'cb.user_id = ? AND ((cb.callbacktime >= ? AND cb.callbacktime < ?) OR (cb.flag = 0 AND cb.callbacktime < ?))';
    const total = (store.stmt(`SELECT COUNT(*) AS n FROM callbacks cb WHERE ${where}`).get(user.id, start, end, start) as { n: number }).n;
    const rows = store
      .stmt(
        `SELECT cb.id, cb.id AS callbackid, cb.number, cb.callbacktime, cb.remarks, cb.flag, cb.lead_id AS leadid,
           COALESCE(l.name, '') AS name, COALESCE(l.leadstatus, '') AS leadstatus
         FROM callbacks cb LEFT JOIN leads l ON l.id = cb.lead_id
         WHERE ${where} ORDER BY cb.flag, cb.callbacktime, cb.id LIMIT ? OFFSET ?`,
      )
      .all(user.id, start, end, start, size, pageNumber * size);
    return page(rows, total, pageNumber, size);
  });

  app.get('/User/AgentCallbackCounts', async (req) => {
    const user = userOf(req);
    const now = clock.now();
    const { start, end } = dayBounds(now);
    const today = store
      .stmt('SELECT COUNT(*) AS n FROM callbacks WHERE user_id = ? AND flag = 0 AND callbacktime >= ? AND callbacktime < ?')
      .get(user.id, start, end) as { n: number };
    const missed = store
      .stmt('SELECT COUNT(*) AS n FROM callbacks WHERE user_id = ? AND flag = 0 AND callbacktime < ?')
      .get(user.id, serverTime(now)) as { n: number };
    return { today: today.n, missed: missed.n };
  });

  app.get('/User/AgentCalllog', async (req) => {
    const user = userOf(req);
    const q = queryOf(req);
    const pageNumber = intParam(q, 'pageNumber', 0, { min: 0 });
    const size = intParam(q, 'size', 20, { min: 1, max: 100 });
    const search = (q.numbersearch ?? '').trim();
    const where = "user_id = ? AND endtime != '' AND number LIKE ? ESCAPE '\\'";
    const like = likeAny(search);
    const total = (store.stmt(`SELECT COUNT(*) AS n FROM calls WHERE ${where}`).get(user.id, like) as { n: number }).n;
    const rows = store
      .stmt(
        `SELECT id, number AS fone, dialtime, dialstatus, dispoone, duration, ring_seconds + duration AS totalduration, recname,
           COALESCE((SELECT name FROM leads WHERE leads.id = calls.lead_id), '') AS name
         FROM calls WHERE ${where} ORDER BY dialtime DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, like, size, pageNumber * size);
    return page(rows, total, pageNumber, size);
  });

  app.get('/User/CustomerCallHistory', async (req) => {
    const q = queryOf(req);
    const mobile = (q.mobile ?? '').trim();
    if (mobile === '') throw badRequest('Missing query "mobile".');
    const pageNumber = intParam(q, 'pageNumber', 0, { min: 0 });
    const size = intParam(q, 'size', 10, { min: 1, max: 100 });
    // An agent sees a customer's calls made in the agent's own campaigns only; supervisors all.
    const user = userOf(req);
    const campaigns = isSupervisor(user.roles) ? null : JSON.stringify(campaignsOf(user));
    const where = `c.number = ? AND c.endtime != '' AND (? IS NULL OR c.campaign_id IN (SELECT value FROM json_each(?)))`;
    const total = (store.stmt(`SELECT COUNT(*) AS n FROM calls c WHERE ${where}`).get(mobile, campaigns, campaigns) as { n: number }).n;
    const rows = store
      .stmt(
        `SELECT c.id, c.dialstatus, c.dispoone, c.dialtime, c.duration, c.ring_seconds + c.duration AS totalduration,
           u.username, u.name AS agentname, c.remarks
         FROM calls c JOIN users u ON u.id = c.user_id
         WHERE ${where} ORDER BY c.dialtime DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(mobile, campaigns, campaigns, size, pageNumber * size);
    return page(rows, total, pageNumber, size);
  });
}
