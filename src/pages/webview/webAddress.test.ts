/*
 * Checks which verdict `checkWebAddress` gives for listed, unlisted and malformed addresses, under
 * rules with and without plain http for the local host.
 */
import { describe, expect, it } from 'vitest';
import { checkWebAddress } from './webAddress';

/**
 * A port is part of the entry, so port 8788 does not match the entry with 8787.
 */
const rules = { allowedHosts: ['docs.example.cn', '127.0.0.1:8787'], allowLocalHttp: true };
const production = { ...rules, allowLocalHttp: false };

describe('checkWebAddress', () => {
  // Text before an `@` is user data and not the host, so a listed name there gives `outside`.
  it.each([
    ['https://docs.example.cn/a.html?x=1', rules, 'show'],
    ['https://DOCS.example.cn/a.html', rules, 'show'],
    ['http://127.0.0.1:8787/web/document/p.html', rules, 'show'],
    ['http://127.0.0.1:8787/web/document/p.html', production, 'outside'],
    ['http://docs.example.cn/a.html', rules, 'outside'],
    ['https://docs.example.cn:8443/a.html', rules, 'outside'],
    ['https://docs.example.cn.evil.cn/', rules, 'outside'],
    ['https://docs.example.cn@evil.cn/', rules, 'outside'],
    ['https://user:pw@docs.example.cn/', rules, 'outside'],
    ['https://127.0.0.1:8788/', rules, 'outside'],
    ['javascript:alert(1)', rules, 'invalid'],
    ['data:text/html,<script>1</script>', rules, 'invalid'],
    ['file:///etc/passwd', rules, 'invalid'],
    ['/relative/page.html', rules, 'invalid'],
    ['', rules, 'invalid'],
    [null, rules, 'invalid'],
  ] as const)('%s -> %s', (url, r, kind) => {
    expect(checkWebAddress(url, r).kind).toBe(kind);
  });
});
