// @vitest-environment node
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { portTaken } from './freePort';

/**
 * Holds a free port until the caller closes the server. Port 0 lets the system pick one, and the
 * promise resolves in the listen callback, when the port is really taken.
 */
const hold = (): Promise<Server> =>
  new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => resolve(srv));
  });
/**
 * Works only while the server listens: before that and after close, address() returns null.
 */
const portOf = (srv: Server): number => (srv.address() as { port: number }).port;

describe('npm start on a busy port', () => {
  it('names a pair of ports that are free, neither one held', async () => {
    // Both ports are held, so serve.ts meets its busy-port branch and exits before it builds
    // anything.
    const [app, standin] = await Promise.all([hold(), hold()]);
    try {
      const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
        // A non-zero exit reaches the callback as an error, which is ignored here: the callback
        // runs after the process has ended, so child.exitCode is already set.
        const child = execFile(
          process.execPath,
          ['--import', 'tsx', 'scripts/serve.ts'],
          { env: { ...process.env, APP_PORT: String(portOf(app)), STANDIN_PORT: String(portOf(standin)) } },
          (_e, _out, err) => resolve({ code: child.exitCode, stderr: err }),
        );
      });
      expect(code).toBe(1);
      const m = /APP_PORT=(\d+) STANDIN_PORT=(\d+)/.exec(stderr);
      // Passing stderr as the message shows what the script printed when the pattern is missing.
      expect(m, stderr).not.toBeNull();
      const [a, s] = [Number(m![1]), Number(m![2])];
      expect(a).not.toBe(s);
      expect([a, s]).not.toContain(portOf(app));
      expect([a, s]).not.toContain(portOf(standin));
      expect(await portTaken(a)).toBe(false);
      expect(await portTaken(s)).toBe(false);
    } finally {
      app.close();
      standin.close();
    }
  });
});
