// Compiled-in settings. Defaults point at the local stand-in back-end so a fresh clone runs;
// vendor ids and keys have no committed values.
const env = import.meta.env;
const standin = 'http://127.0.0.1:8787';

function read(name: string, fallback = ''): string {
  const v = (env as Record<string, unknown>)[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function list(name: string, fallback: string): string[] {
  return read(name, fallback)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export const Settings = {
  siteRootS500000: read('VITE_SITE_ROOT_S500000', `${standin}/s500000`),
  siteRootS510100: read('VITE_SITE_ROOT_S510100', `${standin}/s510100`),
  nodeBaseUrl: read('VITE_NODE_BASE_URL', standin),
  socketUrl: read('VITE_SOCKET_URL', 'ws://127.0.0.1:8787/ws'),
  amapBaseUrl: read('VITE_AMAP_BASE_URL', standin),
  amapKey: read('VITE_AMAP_KEY'),
  imageHost: read('VITE_IMAGE_HOST', `${standin}/image`),
  webHost: read('VITE_WEB_HOST', `${standin}/web`),
  webAllowedHosts: list('VITE_WEB_ALLOWED_HOSTS', '127.0.0.1:8787,localhost:8787'),
  wechatAppId: read('VITE_WECHAT_APP_ID'),
  assistantMiniProgramId: read('VITE_ASSISTANT_MINI_PROGRAM_ID'),
  getuiAppId: read('VITE_GETUI_APP_ID'),
  getuiAppKey: read('VITE_GETUI_APP_KEY'),
  getuiAppSecret: read('VITE_GETUI_APP_SECRET'),
  zegoAppId: Number(read('VITE_ZEGO_APP_ID', '0')),
  zegoAppSign: read('VITE_ZEGO_APP_SIGN'),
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
  /** The screens' picture folder of the image host. */
  get pictureFolder(): string {
    return `${this.imageHost}/img/meadowlane/`;
  },
};
