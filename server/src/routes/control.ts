import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { LIST_SHAPES, type ListShape } from '../faults';
import { badRequest } from '../http';
import { isFlagName, setFlag, userById, userByName, type User } from '../users';

/** The test tool's own routes, registered only with --control: no sign-in, loopback only. */
export function controlRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, sim, hub, faults } = ctx;

  const body = (req: FastifyRequest): Record<string, unknown> => {
    const b: unknown = req.body;
    if (b === undefined || b === null || b === '') return {};
    if (typeof b !== 'object' || Array.isArray(b)) throw badRequest('Expected a JSON record.');
    return b as Record<string, unknown>;
  };

  const agentOf = (b: Record<string, unknown>): User => {
    if (typeof b.username !== 'string') throw badRequest('Name the agent in "username".');
    const u = userByName(store, b.username);
    if (!u) throw badRequest(`No user ${b.username}.`);
    return u;
  };

  const answer = (reply: FastifyReply, a: { type: string; msg: string }): FastifyReply =>
    reply.code(a.type === 'OK' ? 200 : 409).send(a);

  app.get('/__sim/state', async () => ({
    paused: sim.isPaused(),
    streams: hub.count(),
    faults: faults.all(),
    agents: sim.allLive().map((a) => {
      const u = userById(store, a.userId);
      return {
        username: u?.username ?? '',
        signedIn: a.signedIn,
        following: sim.following(a),
        streams: a.streams,
        status: a.status,
        loginmode: a.loginmode,
        nextOfferInMs: a.nextOfferAt === null ? null : a.nextOfferAt - ctx.clock.now(),
        call: a.call && {
          number: a.call.number,
          kind: a.call.kind,
          ringing: a.call.answerAt === null && a.call.endAt === null,
          ended: a.call.endAt !== null,
          muted: a.call.muted,
          held: a.call.held,
          conference: a.call.conference,
          outcomeSaved: a.call.outcomeSaved,
        },
        overrides: a.overrides,
        lastSubmit: ctx.lastSubmit.get(a.userId) ?? null,
      };
    }),
  }));

  app.post('/__sim/pause', async () => {
    sim.setPaused(true);
    return { type: 'OK', msg: 'Dialer paused.' };
  });

  app.post('/__sim/resume', async () => {
    sim.setPaused(false);
    return { type: 'OK', msg: 'Dialer running.' };
  });

  app.post('/__sim/offer', async (req, reply) => {
    const b = body(req);
    const user = agentOf(b);
    if (b.number !== undefined && typeof b.number !== 'string') throw badRequest('"number" must be a text.');
    return answer(reply, sim.offer(user.id, b.number as string | undefined));
  });

  app.post('/__sim/answer', async (req, reply) => answer(reply, sim.customerAnswers(agentOf(body(req)).id)));
  app.post('/__sim/noanswer', async (req, reply) => answer(reply, sim.customerMissed(agentOf(body(req)).id)));
  app.post('/__sim/hangup', async (req, reply) => answer(reply, sim.customerHangsUp(agentOf(body(req)).id)));

  app.post('/__sim/agent', async (req) => {
    const b = body(req);
    const user = agentOf(b);
    const flags = b.flags ?? {};
    const top = b.set ?? {};
    const userpro = b.userpro ?? {};
    for (const [name, v] of [['flags', flags], ['set', top], ['userpro', userpro]] as const) {
      if (typeof v !== 'object' || v === null || Array.isArray(v)) throw badRequest(`"${name}" must be a record.`);
    }
    for (const [name, value] of Object.entries(flags as Record<string, unknown>)) {
      if (!isFlagName(name)) throw badRequest(`Unknown flag ${name}.`);
      const err = setFlag(store, user.id, name, value);
      if (err) throw badRequest(err);
    }
    if (b.stateAgoMs !== undefined) {
      if (typeof b.stateAgoMs !== 'number' || b.stateAgoMs < 0) throw badRequest('"stateAgoMs" must be a number of milliseconds.');
      sim.backdate(user.id, b.stateAgoMs);
    }
    sim.override(user.id, top as Record<string, unknown>, userpro as Record<string, unknown>);
    const fresh = userById(store, user.id);
    return fresh ? sim.userInfo(fresh) : {};
  });

  app.post('/__sim/break-reason', async (req) => {
    const b = body(req);
    if (typeof b.breakreason !== 'string' || b.breakreason.trim() === '') throw badRequest('Name the reason in "breakreason".');
    const max = b.maxMinutes ?? null;
    if (max !== null && (typeof max !== 'number' || !Number.isInteger(max) || max < 0)) {
      throw badRequest('"maxMinutes" must be a whole number of minutes, or null.');
    }
    const reason = b.breakreason.trim();
    const found = store.stmt('SELECT id FROM break_reasons WHERE lower(breakreason) = lower(?)').get(reason) as { id: number } | undefined;
    if (found) store.stmt('UPDATE break_reasons SET max_minutes = ? WHERE id = ?').run(max, found.id);
    else {
      store
        .stmt('INSERT INTO break_reasons (breakreason, max_minutes, position) VALUES (?, ?, (SELECT COALESCE(MAX(position), 0) + 1 FROM break_reasons))')
        .run(reason, max);
    }
    return { type: 'OK', msg: `${reason}: ${max === null ? 'no limit' : `${max} min`}.` };
  });

  app.post('/__sim/fault', async (req) => {
    const b = body(req);
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) throw badRequest('"path" must be an endpoint path.');
    if (b.status !== undefined && (typeof b.status !== 'number' || b.status < 100 || b.status > 599)) {
      throw badRequest('"status" must be an HTTP status.');
    }
    if (b.stallMs !== undefined && (typeof b.stallMs !== 'number' || b.stallMs < 0 || b.stallMs > 120000)) {
      throw badRequest('"stallMs" must be 0 to 120000.');
    }
    if (b.times !== undefined && b.times !== null && (typeof b.times !== 'number' || b.times < 1)) {
      throw badRequest('"times" must be at least 1.');
    }
    if (b.method !== undefined && b.method !== 'GET' && b.method !== 'POST') throw badRequest('"method" must be GET or POST.');
    if (b.status === undefined && b.stallMs === undefined) throw badRequest('Give a "status", a "stallMs", or both.');
    if (b.username !== undefined && (typeof b.username !== 'string' || !userByName(store, b.username))) {
      throw badRequest('"username" must name a user.');
    }
    faults.add({
      path: b.path,
      method: typeof b.method === 'string' ? b.method : null,
      status: typeof b.status === 'number' ? b.status : null,
      body: b.body,
      stallMs: typeof b.stallMs === 'number' ? b.stallMs : 0,
      times: typeof b.times === 'number' ? b.times : null,
      username: typeof b.username === 'string' ? b.username : null,
    });
    return { type: 'OK', msg: `Fault set on ${b.path}.` };
  });

  app.post('/__sim/list-shape', async (req) => {
    const b = body(req);
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) throw badRequest('"path" must be an endpoint path.');
    if (b.shape === null || b.shape === undefined) {
      ctx.shapes.delete(b.path);
      return { type: 'OK', msg: `${b.path} answers in its own shape.` };
    }
    if (typeof b.shape !== 'string' || !(LIST_SHAPES as readonly string[]).includes(b.shape)) {
      throw badRequest('"shape" must be "bare", "page", "fields" or null.');
    }
    ctx.shapes.set(b.path, b.shape as ListShape);
    return { type: 'OK', msg: `${b.path} answers as ${b.shape}.` };
  });

  app.post('/__sim/fault/clear', async (req) => {
    const b = body(req);
    // tests running side by side clear their own users' faults, not one another's
    faults.clear(typeof b.path === 'string' ? b.path : undefined, typeof b.username === 'string' ? b.username : undefined);
    return { type: 'OK', msg: 'Faults cleared.' };
  });

  app.post('/__sim/drop-stream', async (req) => {
    const user = agentOf(body(req));
    return { type: 'OK', msg: `Dropped ${hub.drop(user.id)} stream(s).` };
  });

  // The server going down and coming back, for one agent (tests share the server): its streams
  // end and its live status is read back from the store; `forgetCall` loses its call on the way.
  app.post('/__sim/restart', async (req) => {
    const b = body(req);
    const user = agentOf(b);
    if (b.forgetCall !== undefined && typeof b.forgetCall !== 'boolean') throw badRequest('"forgetCall" must be true or false.');
    hub.drop(user.id);
    sim.restartAgent(user.id, b.forgetCall === true);
    return { type: 'OK', msg: b.forgetCall === true ? `${user.username} is back without a call.` : `${user.username} is back as kept.` };
  });

  app.post('/__sim/reset', async () => {
    const paused = sim.isPaused();
    await ctx.reset();
    sim.setPaused(paused);
    return { type: 'OK', msg: 'Store reset to the seed.' };
  });
}
