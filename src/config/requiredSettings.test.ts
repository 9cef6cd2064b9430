/*
 * Runs the check for required production settings over complete, partial and malformed
 * environments. One function lists the missing names; the other turns that list into a message, or
 * null when it is empty. Both follow the order of the settings table, and the expectations here
 * rely on that order.
 */
import { describe, expect, it } from 'vitest';
import { missingProductionSettings, productionSettingsProblem } from './requiredSettings';

/**
 * Keys stand in the table's order, because the empty environment is expected to miss exactly
 * `Object.keys(COMPLETE)`.
 */
const COMPLETE = {
  VITE_SITE_ROOT_S500000: 'https://a.example:8001',
  VITE_SITE_ROOT_S510100: 'https://b.example',
  VITE_NODE_BASE_URL: 'https://node.example',
  VITE_SOCKET_URL: 'wss://node.example/ws',
  VITE_WEB_HOST: 'https://web.example',
  VITE_ZEGO_APP_ID: '1234567890',
  VITE_ZEGO_SERVER: 'wss://rtc.example/ws',
  VITE_ZEGO_TOKEN_URL: 'https://node.example/roomToken',
  VITE_AMAP_JS_KEY: 'k'.repeat(32),
  VITE_AMAP_SECURITY_CODE: 'c'.repeat(32),
};

describe('the production settings check', () => {
  // Blank strings, undefined and non-strings such as the number 1 all count as missing. Results
  // ignore the order of the overrides: VITE_WEB_HOST is blanked first, yet VITE_NODE_BASE_URL is
  // reported first.
  it.each([
    [{}, Object.keys(COMPLETE)],
    [COMPLETE, []],
    [{ ...COMPLETE, VITE_SOCKET_URL: '' }, ['VITE_SOCKET_URL']],
    [
      { ...COMPLETE, VITE_WEB_HOST: '   ', VITE_NODE_BASE_URL: undefined },
      ['VITE_NODE_BASE_URL', 'VITE_WEB_HOST'],
    ],
    [{ ...COMPLETE, VITE_SITE_ROOT_S510100: 1 }, ['VITE_SITE_ROOT_S510100']],
    [
      { ...COMPLETE, VITE_ZEGO_TOKEN_URL: '', VITE_AMAP_SECURITY_CODE: ' ' },
      ['VITE_ZEGO_TOKEN_URL', 'VITE_AMAP_SECURITY_CODE'],
    ],
  ])('%j misses %j', (env, missing) => {
    expect(missingProductionSettings(env)).toEqual(missing);
  });

  it('names each missing setting in one message, and has none when nothing is missing', () => {
    const problem = productionSettingsProblem({ VITE_SITE_ROOT_S500000: 'https://a.example:8001' });
    // One of ten settings is given, so nine lines remain. The two-space indent in the filter drops
    // the message's heading and closing sentence.
    expect(problem?.split('\n').filter((l) => l.startsWith('  VITE_'))).toEqual([
      '  VITE_SITE_ROOT_S510100: the root of the "s510100" server set',
      '  VITE_NODE_BASE_URL: the node service',
      '  VITE_SOCKET_URL: the WebSocket of the node service',
      '  VITE_WEB_HOST: the web host (privacy page, templates, web tools)',
      '  VITE_ZEGO_APP_ID: the audio/video SDK app id (a number)',
      "  VITE_ZEGO_SERVER: the audio/video SDK's server addresses, comma-separated",
      '  VITE_ZEGO_TOKEN_URL: the service that issues room tokens',
      '  VITE_AMAP_JS_KEY: the AMap JS API key',
      "  VITE_AMAP_SECURITY_CODE: the AMap JS API key's security code",
    ]);
    expect(productionSettingsProblem(COMPLETE)).toBeNull();
  });
});
