// @ts-check
// "/__sim": what tests use to look into and steer the simulation. Not part of the real back office.
import { parseFault } from '../lib/faults.mjs';
import { expireAll } from '../lib/session.mjs';
import { createState } from '../lib/state.mjs';

/** @typedef {import('../lib/state.mjs').Context} Context */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

/**
 * @param {FastifyInstance} sim
 * @param {Context} ctx
 */
export function simRoutes(sim, ctx) {
  sim.get('/requests', async () => ctx.state.log);

  sim.delete('/requests', async () => {
    ctx.state.log = [];
    return { ok: true };
  });

  sim.post('/reset', async () => {
    ctx.state = createState(ctx.seed);
    return { ok: true };
  });

  sim.post('/fault', async (request, reply) => {
    const parsed = parseFault(request.body);
    if ('error' in parsed) return reply.code(400).send({ ok: false, error: parsed.error });
    ctx.state.faults.push(parsed.fault);
    return { ok: true, faults: ctx.state.faults };
  });

  sim.get('/fault', async () => ctx.state.faults);

  sim.delete('/fault', async () => {
    ctx.state.faults = [];
    return { ok: true };
  });

  sim.post('/expire-tokens', async () => {
    expireAll(ctx);
    return { ok: true };
  });
}
