// Builds the app against a stand-in back-end, starts that stand-in and serves the build.
// `npm start` uses the fixed ports; the browser tests pass free ones and `STANDIN=off`: each of
// their workers starts a stand-in of its own, and its pages override the compiled-in addresses.
import { build, preview } from 'vite';
import { startStandin } from '../server/index';
import { freePortPair, portTaken } from './freePort';

const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const smsCode = process.env.STANDIN_SMS_CODE ?? '123456';
const mode = process.env.APP_MODE ?? 'development';
const outDir = process.env.APP_OUT_DIR ?? 'dist-dev';

const withStandin = process.env.STANDIN !== 'off';

// A port in use ends the start with one line that names a pair of ports free now: a guess such as
// the next port up could be the one the other server already holds.
const taken: number[] = [];
if (await portTaken(appPort)) taken.push(appPort);
if (withStandin && (await portTaken(standinPort))) taken.push(standinPort);
if (taken.length > 0) {
  const [app, standinFree] = await freePortPair([appPort, standinPort]);
  const moves = withStandin ? `APP_PORT=${app} STANDIN_PORT=${standinFree}` : `APP_PORT=${app}`;
  console.error(`Port ${taken.join(' and ')} already in use: start with ${moves} npm start (free now).`);
  process.exit(1);
}

const standin = withStandin ? await startStandin({ port: standinPort, smsCode }) : undefined;
const root = standin?.url ?? `http://127.0.0.1:${standinPort}`;
const hostPort = `127.0.0.1:${standinPort}`;
Object.assign(process.env, {
  VITE_SITE_ROOT_S500000: `${root}/s500000`,
  VITE_SITE_ROOT_S510100: `${root}/s510100`,
  VITE_NODE_BASE_URL: root,
  VITE_SOCKET_URL: `ws://${hostPort}/ws`,
  VITE_RTC_URL: `ws://${hostPort}/rtc`,
  VITE_PUSH_URL: `${root}/push`,
  VITE_AMAP_BASE_URL: root,
  VITE_IMAGE_HOST: `${root}/image`,
  VITE_WEB_HOST: `${root}/web`,
  VITE_WEB_ALLOWED_HOSTS: hostPort,
  VITE_AMAP_KEY: process.env.VITE_AMAP_KEY ?? 'standin0000000000000000000000000',
});
await build({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({
  mode,
  build: { outDir },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  logLevel: 'warn',
});
console.log(
  standin
    ? `Ardenvale: http://127.0.0.1:${appPort}/  (stand-in ${root}, SMS code ${smsCode})`
    : `Ardenvale: http://127.0.0.1:${appPort}/  (built for a stand-in at ${root}, none started)`,
);

const stop = () => {
  void Promise.allSettled([
    standin?.close(),
    new Promise<void>((r) => server.httpServer.close(() => r())),
  ]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
