import { describe, expect, it } from 'vitest';
import { missingProductionSettings, productionSettingsProblem } from './requiredSettings';

const COMPLETE = {
  VITE_SITE_ROOT_S500000: 'https://a.example:8001',
  VITE_SITE_ROOT_S510100: 'https://b.example',
  VITE_NODE_BASE_URL: 'https://node.example',
  VITE_SOCKET_URL: 'wss://node.example/ws',
  VITE_WEB_HOST: 'https://web.example',
};

describe('the production settings check', () => {
  it.each([
    [{}, Object.keys(COMPLETE)],
    [COMPLETE, []],
    [{ ...COMPLETE, VITE_SOCKET_URL: '' }, ['VITE_SOCKET_URL']],
    [
      { ...COMPLETE, VITE_WEB_HOST: '   ', VITE_NODE_BASE_URL: undefined },
      ['VITE_NODE_BASE_URL', 'VITE_WEB_HOST'],
    ],
    [{ ...COMPLETE, VITE_SITE_ROOT_S510100: 1 }, ['VITE_SITE_ROOT_S510100']],
  ])('%j misses %j', (env, missing) => {
    expect(missingProductionSettings(env)).toEqual(missing);
  });

  it('names each missing setting in one message, and has none when nothing is missing', () => {
    const problem = productionSettingsProblem({ VITE_SITE_ROOT_S500000: 'https://a.example:8001' });
    expect(problem?.split('\n').filter((l) => l.startsWith('  VITE_'))).toEqual([
      '  VITE_SITE_ROOT_S510100: the root of the "s510100" server set',
      '  VITE_NODE_BASE_URL: the node service',
      '  VITE_SOCKET_URL: the WebSocket of the node service',
      '  VITE_WEB_HOST: the web host (privacy page, templates, web tools)',
    ]);
    expect(productionSettingsProblem(COMPLETE)).toBeNull();
  });
});
