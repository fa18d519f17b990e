// @ts-check
// "/__sim": what tests use to look into and steer the simulation. Not part of the real back office.
import { parseFault } from './faults.mjs';
import { expireAll } from './session.mjs';

/** @typedef {import('./area.mjs').State} State */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('fastify').FastifyRequest} FastifyRequest */

/**
 * @typedef {object} SimControl
 * @property {(request: FastifyRequest) => State} state the state a "/__sim" request looks at
 * @property {(request: FastifyRequest) => void} reset renews that state from the seeds
 */

/**
 * @param {FastifyInstance} sim
 * @param {SimControl} control
 */
export function simRoutes(sim, control) {
  sim.get('/requests', async (request) => control.state(request).sim.log);

  sim.delete('/requests', async (request) => {
    control.state(request).sim.log.length = 0;
    return { ok: true };
  });

  sim.post('/reset', async (request) => {
    control.reset(request);
    return { ok: true };
  });

  sim.post('/fault', async (request, reply) => {
    const parsed = parseFault(request.body);
    if ('error' in parsed) return reply.code(400).send({ ok: false, error: parsed.error });
    const { faults } = control.state(request).sim;
    faults.push(parsed.fault);
    return { ok: true, faults };
  });

  sim.get('/fault', async (request) => control.state(request).sim.faults);

  sim.delete('/fault', async (request) => {
    control.state(request).sim.faults.length = 0;
    return { ok: true };
  });

  sim.post('/expire-tokens', async (request) => {
    expireAll(control.state(request));
    return { ok: true };
  });
}
