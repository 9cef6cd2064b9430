import type { FastifyInstance } from 'fastify';
import type { StandinState } from './state';

export async function registerNode(_app: FastifyInstance, _state: StandinState): Promise<void> {}
