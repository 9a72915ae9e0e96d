import type { FastifyInstance } from 'fastify';

import { sessionOf, type Ctx } from '../context';

export function streamRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/SSE/UserInfo', (req, reply) => {
    const session = sessionOf(req);
    reply.hijack();
    const res = reply.raw;
    // The CORS headers the plugin put on the reply would be lost with it: copy them over.
    const headers: Record<string, string | string[] | number> = {};
    for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) headers[k] = v;
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');
    ctx.hub.open(session.user.id, res, session.id);
  });
}
