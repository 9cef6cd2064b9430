/*
 * Checks the tile table and the effects of a tap without a router or an API client. Each tap is
 * replayed against recording actions, so the expected arrays pin the order of counting and opening
 * as well as the arguments.
 */
import { describe, expect, it } from 'vitest';
import { serviceTiles, tapTile, type ServiceSupportTile } from './serviceTiles';

function tap(tile: ServiceSupportTile): string[] {
  const log: string[] = [];
  tapTile(tile, { count: (id) => log.push(`count ${id}`), open: (to) => log.push(`open ${to}`) });
  return log;
}

describe('service tiles', () => {
  // An explicit host keeps the expected addresses independent of the settings. The order of
  // destructuring relies on the order of the table.
  const [judge, instrument, cases, code] = serviceTiles('https://tools.example.cn');

  it.each([
    ['模拟判决', judge, ['open /webview?url=https%3A%2F%2Ftools.example.cn%2FdocumentField']],
    ['法律文书', instrument, ['open /legalInstrument']],
    ['司法案例库 counts 3 after opening', cases, ['open /judicialCases', 'count 3']],
    [
      '民法典 counts 4 before opening',
      code,
      ['count 4', 'open /webview?url=https%3A%2F%2Ftools.example.cn%2FmenuSelect'],
    ],
    ['a web tile without an address', { ...judge, webviewUrl: undefined }, ['open /webview?url=']],
    ['another kind does nothing', { ...judge, eventType: 'share' as never }, []],
  ])('%s', (_, tile, log) => {
    expect(tap(tile)).toEqual(log);
  });

  it('names, pictures and kinds in order', () => {
    // The host `h` reaches only `webviewUrl`, which is not compared here.
    expect(serviceTiles('h').map((t) => [t.name, t.icon, t.eventType])).toEqual([
      ['模拟判决', 'f_icon6.png', 'webview'],
      ['法律文书', 'f_icon8.png', 'navigate'],
      ['司法案例库', 'f_icon10.png', 'navigate'],
      ['民法典', 'f_icon5.png', 'webview'],
    ]);
  });
});
