import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Ctx } from '../context';
import { badRequest, recordOf } from '../http';
import { userByName } from '../users';

const CALLER_DIR = join(__dirname, '..', '..', 'caller');

let bundle: Promise<string> | null = null;

/** The caller page's script: plain JsSIP, bundled for the browser on first use. */
function callerScript(): Promise<string> {
  bundle ??= (async () => {
    const esbuild = (await import('esbuild')) as typeof import('esbuild');
    const out = await esbuild.build({
      entryPoints: [join(CALLER_DIR, 'caller.ts')],
      bundle: true,
      write: false,
      platform: 'browser',
      format: 'iife',
      target: 'es2020',
      minify: true,
      logLevel: 'silent',
    });
    return out.outputFiles[0]!.text;
  })().catch((e: unknown) => {
    bundle = null;
    throw e;
  });
  return bundle;
}

/** The demo's customer phone page, and the control route that points some agents at a test's registrar. */
export function phoneRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/caller', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(readFileSync(join(CALLER_DIR, 'caller.html'), 'utf8')),
  );
  app.get('/caller/caller.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(await callerScript()),
  );
  // no secrets here: the page asks the person for the caller's password
  app.get('/caller/config', async () => ({ wsUri: ctx.webrtc.registrar?.wsUri ?? null }));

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
    if (typeof b.wsUri !== 'string' || !/^wss?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/\S*)?$/.test(b.wsUri)) {
      throw badRequest('"wsUri" must be a ws:// address on this machine, or null.');
    }
    const sipDomain = typeof b.sipDomain === 'string' && b.sipDomain ? b.sipDomain : new URL(b.wsUri).hostname;
    ctx.webrtc.pointUser(user.id, { sipDomain, wsUri: b.wsUri });
    return { type: 'OK', msg: `${user.username} registers through ${b.wsUri}.` };
  });
}
