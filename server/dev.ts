import type { FastifyInstance } from 'fastify';
import type { StandinState } from './state';

export async function registerDev(_app: FastifyInstance, _state: StandinState): Promise<void> {}
