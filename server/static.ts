import { readFile } from 'node:fs/promises';
import { dirname, extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandinState } from './state';

const here = dirname(fileURLToPath(import.meta.url));
const WEB_ROOT = resolve(here, 'web/pages');
const IMAGE_ROOT = resolve(here, 'web/image');
const SITE_FILES_ROOT = resolve(here, 'web/smb-dir');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
};

/** The file under `root` that a request path names, or null when it would leave `root`. */
export function resolveUnder(root: string, requested: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(requested);
  } catch {
    return null;
  }
  if (rel.includes('\0')) return null;
  const full = resolve(root, `.${sep}${rel}`);
  return full.startsWith(root + sep) ? full : null;
}

async function sendFile(reply: FastifyReply, root: string, requested: string) {
  // The web host's pages are asked for without an extension ("/templateStyle").
  const named = root === WEB_ROOT && /(^|\/)[^./]+$/.test(requested) ? `${requested}.html` : requested;
  const file = resolveUnder(root, named);
  const type = file ? TYPES[extname(file).toLowerCase()] : undefined;
  if (!file || !type) return reply.code(404).send('Not Found');
  try {
    const body = await readFile(file);
    return reply.header('Content-Type', type).header('Cache-Control', 'no-cache').send(body);
  } catch {
    return reply.code(404).send('Not Found');
  }
}

/** The maker's web host ("/web/...": the privacy page, web tools) and image host ("/image/..."). */
export async function registerStatic(app: FastifyInstance, _state: StandinState): Promise<void> {
  app.get('/web/*', (req, reply) => sendFile(reply, WEB_ROOT, (req.params as { '*': string })['*']));
  app.get('/image/*', (req, reply) => sendFile(reply, IMAGE_ROOT, (req.params as { '*': string })['*']));
  // The sites' own pictures (their cover images) under either server root.
  app.get('/:set/smb-dir/*', (req, reply) =>
    sendFile(reply, SITE_FILES_ROOT, (req.params as { '*': string })['*']),
  );
}
