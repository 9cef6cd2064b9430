// Compiled-in settings. Defaults point at the local stand-in back-end so a fresh clone runs;
// vendor ids and keys have no committed values.

/**
 * Browser tests run in parallel workers against one test build, each worker with a stand-in of its
 * own: a worker puts its stand-in's root under this localStorage key before the app's scripts run.
 * Only builds made for tests read it.
 */
export const STANDIN_ROOT_OVERRIDE_KEY = 'ardenvale.test.standinRoot';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The stand-in root an override names: a plain-http loopback origin, or nothing. */
export function standinRootFrom(raw: string | null | undefined): string | undefined {
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' || !LOOPBACK.has(url.hostname) || url.username || url.password)
    return undefined;
  return url.origin;
}

/** Every address the stand-in serves, from its root (the same layout `scripts/serve.ts` compiles in). */
export function standinAddresses(root: string) {
  const host = new URL(root).host;
  return {
    siteRootS500000: `${root}/s500000`,
    siteRootS510100: `${root}/s510100`,
    nodeBaseUrl: root,
    socketUrl: `ws://${host}/ws`,
    rtcUrl: `ws://${host}/rtc`,
    pushUrl: `${root}/push`,
    amapBaseUrl: root,
    imageHost: `${root}/image`,
    webHost: `${root}/web`,
    webAllowedHosts: [host],
  };
}

/** The host (with its port) of an address, or nothing when it is not one. */
function hostOf(address: string): string | null {
  try {
    return new URL(address).host || null;
  } catch {
    return null;
  }
}

/**
 * The settings from compiled-in variables; `standinRoot` replaces every stand-in address. A
 * production build has no stand-in defaults: its build refuses to run without the addresses.
 */
export function readSettings(
  env: Record<string, unknown>,
  standinRoot?: string,
  production = env.MODE === 'production',
) {
  const read = (name: string, fallback = ''): string => {
    const v = env[name];
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  const list = (name: string, fallback: string): string[] =>
    read(name, fallback)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  const standin = production ? '' : 'http://127.0.0.1:8787';
  const at = (path: string) => (standin ? `${standin}${path}` : '');
  const webHost = read('VITE_WEB_HOST', at('/web'));
  const webHostHost = hostOf(webHost);
  const allowed = list('VITE_WEB_ALLOWED_HOSTS', production ? '' : '127.0.0.1:8787,localhost:8787');
  const addresses = {
    siteRootS500000: read('VITE_SITE_ROOT_S500000', at('/s500000')),
    siteRootS510100: read('VITE_SITE_ROOT_S510100', at('/s510100')),
    nodeBaseUrl: read('VITE_NODE_BASE_URL', standin),
    socketUrl: read('VITE_SOCKET_URL', production ? '' : 'ws://127.0.0.1:8787/ws'),
    /** The stand-in's room channel the browser build plays audio/video rooms through. */
    rtcUrl: read('VITE_RTC_URL', production ? '' : 'ws://127.0.0.1:8787/rtc'),
    /** The stand-in's push channel the browser build takes its push deliveries from. */
    pushUrl: read('VITE_PUSH_URL', at('/push')),
    amapBaseUrl: read('VITE_AMAP_BASE_URL', standin),
    imageHost: read('VITE_IMAGE_HOST', at('/image')),
    webHost,
    // The web host's own pages (the privacy agreement first of all) always open.
    webAllowedHosts:
      webHostHost && !allowed.some((h) => h.toLowerCase() === webHostHost)
        ? [...allowed, webHostHost]
        : allowed,
  };
  return {
    ...(standinRoot ? standinAddresses(standinRoot) : addresses),
    amapKey: read('VITE_AMAP_KEY'),
    /** The map and location SDK keys of the two platforms. */
    amapAndroidKey: read('VITE_AMAP_ANDROID_KEY'),
    amapIosKey: read('VITE_AMAP_IOS_KEY'),
    /** The native shell's app id: the package name a page reports. */
    appId: read('VITE_APP_ID', 'com.nuvo27.tn'),
    wechatAppId: read('VITE_WECHAT_APP_ID'),
    assistantMiniProgramId: read('VITE_ASSISTANT_MINI_PROGRAM_ID'),
    getuiAppId: read('VITE_GETUI_APP_ID'),
    getuiAppKey: read('VITE_GETUI_APP_KEY'),
    getuiAppSecret: read('VITE_GETUI_APP_SECRET'),
    zegoAppId: Number(read('VITE_ZEGO_APP_ID', '0')),
    zegoAppSign: read('VITE_ZEGO_APP_SIGN'),
    /** The audio/video web SDK's server addresses (the phone's calls). */
    zegoServer: list('VITE_ZEGO_SERVER', ''),
    /** The service that issues the phone's room tokens. */
    zegoTokenUrl: read('VITE_ZEGO_TOKEN_URL'),
    /** The AMap JS API's key and its security code (the phone's map); the code is never printed. */
    amapJsKey: read('VITE_AMAP_JS_KEY'),
    amapSecurityCode: read('VITE_AMAP_SECURITY_CODE'),
    /** Mini-program app ids A..D of the site table. */
    siteAppIds: {
      A: read('VITE_SITE_APP_ID_A'),
      B: read('VITE_SITE_APP_ID_B'),
      C: read('VITE_SITE_APP_ID_C'),
      D: read('VITE_SITE_APP_ID_D'),
    },
    /** Subscription-message template ids of the three sites that have one. */
    siteTemplateIds: {
      cd: read('VITE_SITE_TEMPLATE_CD'),
      cq: read('VITE_SITE_TEMPLATE_CQ'),
      hn: read('VITE_SITE_TEMPLATE_HN'),
    },
    /** The subscription-message template id of video-call notices to residents. */
    videoCallTemplateId: read('VITE_VIDEO_CALL_TEMPLATE_ID'),
    /** The screens' picture folder of the image host. */
    get pictureFolder(): string {
      return `${this.imageHost}/img/meadowlane/`;
    },
  };
}

function storedStandinRoot(): string | undefined {
  try {
    return standinRootFrom(globalThis.localStorage?.getItem(STANDIN_ROOT_OVERRIDE_KEY));
  } catch {
    // Storage can be refused (privacy mode); the compiled-in addresses stay.
    return undefined;
  }
}

// The mode is compiled in, so other builds carry no trace of the override.
export const Settings = readSettings(
  import.meta.env,
  import.meta.env.MODE === 'test' ? storedStandinRoot() : undefined,
);
