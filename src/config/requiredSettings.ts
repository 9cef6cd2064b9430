// Kept free of imports: the build configuration reads it too, outside the app.

/** The settings a production build cannot do without, and what each one names. */
export const PRODUCTION_REQUIRED_SETTINGS = {
  VITE_SITE_ROOT_S500000: 'the root of the "s500000" server set',
  VITE_SITE_ROOT_S510100: 'the root of the "s510100" server set',
  VITE_NODE_BASE_URL: 'the node service',
  VITE_SOCKET_URL: 'the WebSocket of the node service',
  VITE_WEB_HOST: 'the web host (privacy page, templates, web tools)',
  // The phone's call and map layers run on the vendors' web SDKs.
  VITE_ZEGO_APP_ID: 'the audio/video SDK app id (a number)',
  VITE_ZEGO_SERVER: "the audio/video SDK's server addresses, comma-separated",
  VITE_ZEGO_TOKEN_URL: 'the service that issues room tokens',
  VITE_AMAP_JS_KEY: 'the AMap JS API key',
  VITE_AMAP_SECURITY_CODE: "the AMap JS API key's security code",
} as const;

export type RequiredSetting = keyof typeof PRODUCTION_REQUIRED_SETTINGS;

/** The required settings that `env` leaves missing or blank, in table order. */
export function missingProductionSettings(env: Record<string, unknown>): RequiredSetting[] {
  return (Object.keys(PRODUCTION_REQUIRED_SETTINGS) as RequiredSetting[]).filter((name) => {
    const v = env[name];
    return typeof v !== 'string' || v.trim() === '';
  });
}

/** One message naming every missing setting, or null when none is missing. */
export function productionSettingsProblem(env: Record<string, unknown>): string | null {
  const missing = missingProductionSettings(env);
  if (missing.length === 0) return null;
  const lines = missing.map((name) => `  ${name}: ${PRODUCTION_REQUIRED_SETTINGS[name]}`);
  return [
    `A production build needs ${missing.length === 1 ? 'this setting' : 'these settings'} (see .env.example):`,
    ...lines,
    'Development and test builds (npm start, npm test) point at the local stand-in instead.',
  ].join('\n');
}
