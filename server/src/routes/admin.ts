import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { userOf, type Ctx } from '../context';
import { badRequest, HttpError, intParam, page, queryOf, recordOf } from '../http';
import { hashPassword } from '../password';
import { ASSIGNABLE_ROLES, isAgent } from '../roles';
import { serverDay, serverTime } from '../time';
import { allUsers, userByName } from '../users';
import { crowdAgents, type CrowdAgent } from '../crowd';
import { sendJsonValue } from './lists';

const PAGE = 20;
const STATUS_ORDER = ['TALKING', 'LOGIN', 'PAUSE', 'LOGOUT'];

/** Report times go out as local ISO text, which every date reader takes. */
const isoLocal = (text: string): string => (text ? text.replace(' ', 'T') : '');

export function adminRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, sim, clock } = ctx;

  const todayStart = (): string => `${serverDay(clock.now())} 00:00:00`;

  app.get('/Admin/CountAgentCallcenter', async (_req, reply) => {
    const n = allUsers(store).filter((u) => isAgent(u.roles) && sim.monitorStatus(u.id) !== 'LOGOUT').length;
    return sendJsonValue(reply, n);
  });

  app.get('/Admin/CountTotalCampaignCallcenter', async (_req, reply) =>
    sendJsonValue(reply, (store.stmt('SELECT COUNT(*) AS n FROM campaigns').get() as { n: number }).n),
  );

  app.get('/Admin/CountTotalPendingdataCallcenter', async (_req, reply) =>
    sendJsonValue(reply, (store.stmt("SELECT COUNT(*) AS n FROM leads WHERE leadstatus = 'New'").get() as { n: number }).n),
  );

  app.get('/User/LiveAgents', async () => {
    const camps = new Map(
      (store.stmt('SELECT id, campname FROM campaigns').all() as { id: number; campname: string }[]).map((c) => [c.id, c.campname]),
    );
    const users: CrowdAgent[] = allUsers(store)
      .filter((u) => isAgent(u.roles))
      .map((u) => {
        const live = sim.peek(u.id);
        const loginstatus = sim.monitorStatus(u.id);
        const call = live?.call ?? null;
        const onBreak = loginstatus === 'PAUSE';
        return {
          id: u.id,
          username: u.username,
          name: u.name,
          loginstatus,
          status: live?.status ?? 'FREE',
          campaign: u.campaignId !== null ? (camps.get(u.campaignId) ?? '') : '',
          campaignid: u.campaignId ?? '',
          sip: u.sip,
          // Members beyond the operator's list (see the README): when the present state began,
          // whether the call rings or is held, the break's name and limit, and the number of a call still up.
          statesince: live ? serverTime(live.stateSince) : '',
          callPhase: call && call.endAt === null ? (call.answerAt === null ? 'RINGING' : call.held ? 'HOLD' : '') : '',
          breakReason: onBreak && live ? live.loginmode : '',
          breakMaxMinutes: onBreak && live ? live.breakMax : null,
          custmobile: call && call.endAt === null ? call.number : '',
        };
      });
    return users
      .concat(ctx.crowd > 0 ? crowdAgents(ctx.crowd, clock.now()) : [])
      // Agents at work first, so the dashboard's short list shows the floor.
      .sort((a, b) => STATUS_ORDER.indexOf(a.loginstatus) - STATUS_ORDER.indexOf(b.loginstatus) || a.username.localeCompare(b.username));
  });

  app.get('/User/RealtimeStats', async () => {
    const row = store
      .stmt(
        `SELECT COUNT(*) AS total, SUM(dialstatus = 'ANSWER') AS answered,
           AVG(CASE WHEN dialstatus = 'ANSWER' THEN ring_seconds END) AS avgwait
         FROM calls WHERE dialtime >= ? AND endtime != ''`,
      )
      .get(todayStart()) as { total: number; answered: number | null; avgwait: number | null };
    return {
      queuesize: sim.ringingCount(),
      callstoday: row.total,
      answered: row.answered ?? 0,
      avgwait: Math.round(row.avgwait ?? 0),
    };
  });

  app.get('/User/RestAllCamp', async () =>
    store
      .stmt('SELECT id, campid, campname, camp_status, did, dialtype, campaign_mode, dialspeed, max_retry FROM campaigns ORDER BY id')
      .all(),
  );

  app.post('/User/StartStopCampaign', async (req) => {
    const body = recordOf(req);
    const id = typeof body.id === 'number' ? body.id : typeof body.id === 'string' && /^\d+$/.test(body.id) ? Number(body.id) : NaN;
    if (!Number.isInteger(id)) throw badRequest('"id" must be a campaign id.');
    const action = typeof body.action === 'string' ? body.action.toUpperCase() : '';
    if (action !== 'START' && action !== 'STOP') throw badRequest('"action" must be START or STOP.');
    const camp = store.stmt('SELECT campname, camp_status FROM campaigns WHERE id = ?').get(id) as
      | { campname: string; camp_status: string }
      | undefined;
    if (!camp) throw new HttpError(404, 'No such campaign.');
    const status = action === 'START' ? 'RUNNING' : 'STOPPED';
    if (camp.camp_status === status) return { type: 'OK', msg: `${camp.campname} is ${status.toLowerCase()} already.` };
    store.stmt('UPDATE campaigns SET camp_status = ? WHERE id = ?').run(status, id);
    // its idle agents' records say why no calls come, or no longer
    ctx.sim.touchCampaign(id);
    return { type: 'OK', msg: `${camp.campname} ${action === 'START' ? 'started' : 'stopped'}.` };
  });

  app.get('/Admin/RestAllUser', async (req) => {
    const q = queryOf(req);
    const pageNumber = intParam(q, 'page', 0, { min: 0 });
    const camps = new Map(
      (store.stmt('SELECT id, campname FROM campaigns').all() as { id: number; campname: string }[]).map((c) => [c.id, c.campname]),
    );
    const users = allUsers(store);
    const rows = users.slice(pageNumber * PAGE, pageNumber * PAGE + PAGE).map((u) => {
      const status = sim.monitorStatus(u.id);
      const campaign = u.campaignId !== null ? (camps.get(u.campaignId) ?? '') : '';
      return {
        id: u.id,
        userid: u.userid,
        username: u.username,
        name: u.name,
        roles: u.roles,
        loginstatus: status === 'LOGOUT' ? 'LOGOUT' : 'LOGIN',
        sip: u.sip,
        campaign,
        userprofile: { loginstatus: status === 'LOGOUT' ? 'LOGOUT' : 'LOGIN', sip: u.sip, campaign },
      };
    });
    return page(rows, users.length, pageNumber, PAGE);
  });

  app.post('/Admin/AddUser', async (req, reply) => {
    const me = userOf(req);
    const body = recordOf(req);
    const text = (k: string): string => {
      const v = body[k];
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw badRequest(`"${k}" must be a text.`);
      return v;
    };
    const username = text('username').trim();
    const password = text('password');
    const role = text('role') || 'ROLE_USER';
    const sip = text('sip').trim();
    const userid = text('userid').trim();
    if (!/^[A-Za-z0-9._-]{3,32}$/.test(username)) {
      return reply.code(400).send({ message: 'The user name needs 3 to 32 letters, digits, dots, dashes or underscores.' });
    }
    if (password.length < 6) return reply.code(400).send({ message: 'The password needs at least 6 characters.' });
    if (!(ASSIGNABLE_ROLES as readonly string[]).includes(role)) return reply.code(400).send({ message: `Unknown role ${role}.` });
    if (sip !== '' && !/^\d{2,8}$/.test(sip)) return reply.code(400).send({ message: 'The SIP channel must be 2 to 8 digits.' });
    if (role === 'ROLE_ADMIN' && !me.roles.some((r) => r === 'ROLE_ADMIN' || r === 'ROLE_SUPERADMIN')) {
      return reply.code(403).send({ message: 'Only administrators can add administrators.' });
    }
    if (userByName(store, username)) return reply.code(409).send({ message: `The user name ${username} is taken.` });
    if (sip !== '' && store.stmt('SELECT 1 FROM users WHERE sip = ?').get(sip)) {
      return reply.code(409).send({ message: `SIP channel ${sip} belongs to another user.` });
    }
    const hash = await hashPassword(password, ctx.hashCost);
    const agent = isAgent([role]);
    const info = store
      .stmt(
        `INSERT INTO users (username, userid, name, password_hash, roles, sip, sip_password, campaign_id, line_up, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        username,
        userid || username,
        username,
        hash,
        JSON.stringify([role]),
        sip,
        // a line gets its own SIP password, as the seeded ones do
        sip ? randomBytes(12).toString('base64url') : '',
        agent ? 2 : null,
        sip ? 1 : 0,
        serverTime(clock.now()),
      );
    const id = Number(info.lastInsertRowid);
    if (agent) store.stmt('INSERT INTO agent_campaigns (user_id, campaign_id) VALUES (?, 2)').run(id);
    if (sip) ctx.webrtc.onLinesChanged?.();
    return { type: 'OK', msg: `User ${username} created.`, id };
  });

  app.get('/User/AllReportForLive', async () => {
    const rows = store
      .stmt(
        `SELECT u.username, COUNT(*) AS total, SUM(c.dialstatus = 'ANSWER') AS answered,
           AVG(CASE WHEN c.dialstatus = 'ANSWER' THEN c.duration END) AS avgdur
         FROM calls c JOIN users u ON u.id = c.user_id
         WHERE c.dialtime >= ? AND c.endtime != '' GROUP BY u.id ORDER BY u.username`,
      )
      .all(todayStart()) as { username: string; total: number; answered: number; avgdur: number | null }[];
    const agentwise: Record<string, { total: number; answered: number; duration: number }> = {};
    let total = 0;
    let answered = 0;
    let talk = 0;
    for (const r of rows) {
      agentwise[r.username] = { total: r.total, answered: r.answered, duration: Math.round(r.avgdur ?? 0) };
      total += r.total;
      answered += r.answered;
      talk += (r.avgdur ?? 0) * r.answered;
    }
    return { totalcalls: total, answered, notanswered: total - answered, avgduration: answered ? Math.round(talk / answered) : 0, agentwise };
  });

  app.get('/User/AllReport', async (req) => {
    const q = queryOf(req);
    const pageNumber = intParam(q, 'page', 0, { min: 0 });
    const total = (store.stmt("SELECT COUNT(*) AS n FROM calls WHERE endtime != ''").get() as { n: number }).n;
    const rows = (
      store
        .stmt(
          `SELECT c.id, c.dialstatus, c.number, u.username, c.campaign_id, COALESCE(k.campname, '') AS campname, c.dialtime, c.duration
           FROM calls c JOIN users u ON u.id = c.user_id LEFT JOIN campaigns k ON k.id = c.campaign_id
           WHERE c.endtime != '' ORDER BY c.dialtime DESC, c.id DESC LIMIT ? OFFSET ?`,
        )
        .all(PAGE, pageNumber * PAGE) as {
        id: number;
        dialstatus: string;
        number: string;
        username: string;
        campaign_id: number | null;
        campname: string;
        dialtime: string;
        duration: number;
      }[]
    ).map((r) => ({
      id: r.id,
      callstatus: r.dialstatus === 'ANSWER' ? 'ANSWERED' : r.dialstatus,
      fone: r.number,
      agentid: r.username,
      campaignid: r.campaign_id ?? '',
      campaign: r.campname,
      dialtime: isoLocal(r.dialtime),
      duration: r.duration,
    }));
    return page(rows, total, pageNumber, PAGE);
  });

  app.get('/User/AgentPerformance', async (req) => {
    const q = queryOf(req);
    const pageNumber = intParam(q, 'page', 0, { min: 0 });
    const rows = store
      .stmt(
        `SELECT u.username, substr(c.dialtime, 1, 10) AS day, COUNT(*) AS totalcalls, SUM(c.dialstatus = 'ANSWER') AS answered,
           SUM(c.duration) AS totalduration, MIN(c.dialtime) AS first, MAX(c.endtime) AS last
         FROM calls c JOIN users u ON u.id = c.user_id WHERE c.endtime != ''
         GROUP BY u.id, day ORDER BY day DESC, u.username LIMIT ? OFFSET ?`,
      )
      .all(PAGE, pageNumber * PAGE) as {
      username: string;
      day: string;
      totalcalls: number;
      answered: number;
      totalduration: number;
      first: string;
      last: string;
    }[];
    return rows.map((r, i) => {
      const span = (Date.parse(r.last.replace(' ', 'T')) - Date.parse(r.first.replace(' ', 'T'))) / 3600000;
      return {
        id: pageNumber * PAGE + i + 1,
        agentid: r.username,
        date: r.day,
        totalcalls: r.totalcalls,
        answered: r.answered,
        totalduration: r.totalduration,
        // Time at the desk, from the first call of the day to the end of the last, to a tenth of an hour.
        logintime: Math.max(0.1, Math.round(Math.max(0, span) * 10) / 10),
      };
    });
  });
}
