import type { FastifyInstance } from 'fastify';
import type { StandinState } from './state';

/** The image host, the web host's pages and stored files. */
export async function registerStatic(_app: FastifyInstance, _state: StandinState): Promise<void> {}
