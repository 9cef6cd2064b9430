/*
 * Catches the line debugLog hands to console.debug with a silent spy and compares it whole. Secret
 * members vanish from maps and from text that is JSON throughout, because that text is parsed and
 * cleaned as a map. In any other text the value alone gives way to "…".
 */
import { describe, expect, it, vi } from 'vitest';
import { Settings } from '@/config/settings';
import { debugLog, redact } from './logger';

describe('debugLog', () => {
  it.each([
    [
      'a map',
      { Token: 't', LawyerId: 7, nested: [{ RefreshToken: 'r', AuthCode: 'a' }] },
      '{"LawyerId":7,"nested":[{}]}',
    ],
    ['JSON text', '{"Token":"t","Phone":"138"}', '{"Phone":"138"}'],
    ['a query', '/v3/place/text?key=abc&keywords=法院', '/v3/place/text?key=…&keywords=法院'],
    ['an error', new Error('bad {"Token":"t\\"x","a":1}'), 'Error: bad {"Token":"…","a":1}'],
    ['text quoting a body', 'body {"RefreshToken": "r", "key":123}', 'body {"RefreshToken": "…", "key":"…"}'],
  ])('leaves the secrets out of %s', (_name, value, expected) => {
    const line = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    debugLog('x ', value);
    expect(line).toHaveBeenCalledWith(`x ${expected}`);
  });

  it('leaves out the configured JS API key and security code wherever they stand', () => {
    // The query name k is not one redact looks for, so both values can go only by comparison with
    // Settings. Settings is shared, so the old values return in finally even when the expectation
    // fails.
    const kept = { key: Settings.amapJsKey, code: Settings.amapSecurityCode };
    Object.assign(Settings, { amapJsKey: 'jskey0123456789', amapSecurityCode: 'seccode0123456789' });
    const line = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      debugLog('x ', 'maps?k=jskey0123456789 seccode0123456789');
      expect(line).toHaveBeenCalledWith('x maps?k=… …');
    } finally {
      Object.assign(Settings, { amapJsKey: kept.key, amapSecurityCode: kept.code });
    }
  });

  it('keeps what is no secret', () => {
    // Names are compared whole, so Tokens stays although Token would go.
    expect(redact({ keyword: '法院', Tokens: 1 })).toEqual({ keyword: '法院', Tokens: 1 });
  });
});
