import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { badRequest, queryOf, recordOf } from '../http';
import { DIALER_SIP_NAME } from '../registrar';
import { userById, userByName } from '../users';

const LOCAL_WS = /^wss?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/\S*)?$/;

/** The control routes that point some agents, and the dialer's voice, at a test's registrar. */
export function phoneRoutes(app: FastifyInstance, ctx: Ctx): void {
  if (!ctx.control) return;
  app.post('/__sim/webrtc', async (req) => {
    const b = recordOf(req);
    if (typeof b.username !== 'string') throw badRequest('Name the agent in "username".');
    const user = userByName(ctx.store, b.username);
    if (!user) throw badRequest(`No user ${b.username}.`);
    if (b.wsUri === null) {
      ctx.webrtc.pointUser(user.id, null);
      return { type: 'OK', msg: `${user.username} uses the default phone server.` };
    }
    if (typeof b.wsUri !== 'string' || !LOCAL_WS.test(b.wsUri)) {
      throw badRequest('"wsUri" must be a ws:// address on this machine, or null.');
    }
    const sipDomain = typeof b.sipDomain === 'string' && b.sipDomain ? b.sipDomain : new URL(b.wsUri).hostname;
    ctx.webrtc.pointUser(user.id, { sipDomain, wsUri: b.wsUri });
    return { type: 'OK', msg: `${user.username} registers through ${b.wsUri}.` };
  });

  // the dialer's user agent registers there with the dialer's credentials (the test's registrar knows them)
  app.post('/__sim/voice', async (req, reply) => {
    const b = recordOf(req);
    // the customer's phone on one agent's call goes dead (sends nothing) or comes back
    if (b.username !== undefined || b.sending !== undefined) {
      if (typeof b.username !== 'string') throw badRequest('Name the agent in "username".');
      if (typeof b.sending !== 'boolean') throw badRequest('Say in "sending" (true or false) whether the customer\'s phone sends.');
      const user = userByName(ctx.store, b.username);
      if (!user) throw badRequest(`No user ${b.username}.`);
      if (!ctx.voice.setSending(user.id, b.sending)) {
        return reply.code(409).send({ type: 'NOTOK', msg: `The dialer has no call to ${user.username}.` });
      }
      return { type: 'OK', msg: b.sending ? `The customer of ${user.username} sends again.` : `The customer of ${user.username} sends nothing.` };
    }
    if (b.wsUri === null) {
      // with "registrar", only the user agent there stops: another test's registrar keeps its own
      if (b.registrar !== undefined) {
        if (typeof b.registrar !== 'string' || !LOCAL_WS.test(b.registrar)) throw badRequest('"registrar" must be a ws:// address on this machine.');
        ctx.voice.disconnect(b.registrar);
        return { type: 'OK', msg: `The dialer no longer calls through ${b.registrar}.` };
      }
      ctx.voice.disconnect();
      return { type: 'OK', msg: 'The dialer has no voice.' };
    }
    if (typeof b.wsUri !== 'string' || !LOCAL_WS.test(b.wsUri)) throw badRequest('"wsUri" must be a ws:// address on this machine, or null.');
    if (typeof b.password !== 'string' || b.password === '') throw badRequest('Give the dialer\'s SIP password in "password".');
    const sipDomain = typeof b.sipDomain === 'string' && b.sipDomain ? b.sipDomain : new URL(b.wsUri).hostname;
    const user = typeof b.user === 'string' && b.user ? b.user : DIALER_SIP_NAME;
    try {
      // the WebSocket handshake names this server's own web origin, as the web phones' pages do
      await ctx.voice.connect({ wsUri: b.wsUri, sipDomain, user, password: b.password, origin: `${req.protocol}://${req.host}` });
    } catch (e) {
      return reply.code(409).send({ type: 'NOTOK', msg: e instanceof Error ? e.message : String(e) });
    }
    return { type: 'OK', msg: `The dialer calls through ${b.wsUri}.` };
  });

  // what the dialer's calls carry, by agent: the customer's voice sent and the agent's heard
  app.get('/__sim/voice', async (req) => {
    const status = ctx.voice.status(queryOf(req).wsUri || undefined);
    return { ...status, calls: status.calls.map((c) => ({ ...c, username: userById(ctx.store, c.userId)?.username ?? '' })) };
  });
}
