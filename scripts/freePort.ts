import { createServer } from 'node:net';

/** Whether something could listen on `port` on loopback right now. */
function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.unref();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

/** A port on loopback that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * The first of `size` consecutive free ports on loopback, none of them in `avoid`. The browser
 * tests run one stand-in per worker on the ports from a base upwards.
 */
export async function freePortBlock(size: number, avoid: readonly number[] = []): Promise<number> {
  for (let tries = 0; tries < 200; tries++) {
    const first = await freePort();
    const block = Array.from({ length: size }, (_, i) => first + i);
    if (block.at(-1)! > 65535 || block.some((p) => avoid.includes(p))) continue;
    let free = true;
    for (const p of block.slice(1)) if (!(free = await canListen(p))) break;
    if (free) return first;
  }
  throw new Error(`no ${size} consecutive free ports found`);
}

/**
 * Two distinct ports free on loopback right now for the app and its stand-in, neither of them in
 * `avoid` (the ports asked for, which something holds or the other one takes).
 */
export async function freePortPair(avoid: readonly number[] = []): Promise<[number, number]> {
  const pair: number[] = [];
  for (let tries = 0; pair.length < 2 && tries < 200; tries++) {
    const p = await freePort();
    if (!avoid.includes(p) && !pair.includes(p)) pair.push(p);
  }
  if (pair.length < 2) throw new Error('no two free ports found');
  return [pair[0], pair[1]];
}

// `freePort.ts N [--block=M]`: N distinct ports, each the first of M free ones. M defaults to room
// for a stand-in per browser-test worker, so the port given as E2E_STANDIN_PORT can be the base.
/** Whether something already listens on `port` of loopback. */
export function portTaken(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' ? resolve(true) : reject(e)));
    srv.listen(port, host, () => srv.close(() => resolve(false)));
  });
}

if (process.argv[1]?.endsWith('freePort.ts')) {
  const args = process.argv.slice(2);
  const n = Number(args.find((a) => !a.startsWith('--')) ?? 1);
  const block = /^--block=(\d+)$/.exec(args.find((a) => a.startsWith('--block=')) ?? '')?.[1];
  const size = block ? Number(block) : Math.max(16, Number(process.env.E2E_WORKERS ?? 0));
  const taken: number[] = [];
  const ports: number[] = [];
  while (ports.length < n) {
    const p = await freePortBlock(size, taken);
    ports.push(p);
    for (let i = 0; i < size; i++) taken.push(p + i);
  }
  console.log(ports.join(' '));
}
