import type { FastifyInstance } from 'fastify';
import type { StandinState } from './state';
import { bodyOf, isMap } from './support';

/** What is wrong with a "/dev/lawyer" body, or null. */
function problem(b: Record<string, unknown>): string | null {
  if (typeof b.phone !== 'string') return 'phone required';
  if (b.set !== undefined && !isMap(b.set)) return 'set must be an object';
  if (b.remove !== undefined && !(Array.isArray(b.remove) && b.remove.every((k) => typeof k === 'string')))
    return 'remove must be a list of keys';
  return null;
}

/**
 * `POST /dev/lawyer {phone, set?, remove?}`: edits the login data of a seeded lawyer (found by the
 * phone it logs in with) until "/dev/reset"; answers the record as it now is.
 */
export async function registerDevLawyer(app: FastifyInstance, state: StandinState): Promise<void> {
  app.post('/dev/lawyer', async (req, reply) => {
    const b = bodyOf(req.body);
    const wrong = problem(b);
    if (wrong) return reply.code(400).send({ ok: false, error: wrong });
    const lawyer = state.lawyers.find((l) => l.phone === b.phone);
    if (!lawyer) return reply.code(404).send({ ok: false, error: 'no seeded lawyer with that phone' });
    Object.assign(lawyer.record, isMap(b.set) ? b.set : {});
    for (const key of (b.remove as string[] | undefined) ?? []) delete lawyer.record[key];
    return { ok: true, record: lawyer.record };
  });
}
