/*
 * Checks the table of sites, how the current site is restored, stored and cleared, and which site
 * selects the variant. Each test gets new in-memory stores, because `LocalStronge.prefs` and
 * `secureStore` are shared by the whole module graph. The tests put raw text into the store or
 * read it back, so they pin the stored format as well as the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '@/platform/keyValue';
import { MemorySecureStore, secureStore } from '@/platform/secureStore';
import { LocalStronge } from './localStronge';
import { SiteInfo } from './siteInfo';

let prefs: MemoryStore;
beforeEach(() => {
  prefs = new MemoryStore();
  LocalStronge.prefs = prefs;
  secureStore.useFake(new MemorySecureStore());
});

describe('SiteInfo', () => {
  it('holds the nine sites in order; only 重庆市 is of the "s500000" set', () => {
    const rows = new SiteInfo().siteListInfo;
    expect(rows.map((s) => [s.siteName, s.siteNumber, s.siteId, s.serverIdentifying])).toEqual([
      ['成都市', 'CD', 510100, 's510100'],
      ['重庆市', 'CQ', 500000, 's500000'],
      ['海南省', 'HN', 460000, 's510100'],
      ['黑龙江省', 'HLJ', 230000, 's510100'],
      ['河南省', 'HN', 410000, 's510100'],
      ['湖北省', 'HB', 420000, 's510100'],
      ['江西省', 'JX', 360000, 's510100'],
      ['拉萨市', 'LS', 540100, 's510100'],
      ['四川省', 'SC', 510000, 's510100'],
    ]);
    expect(rows.filter((s) => s.page === 'chong-qing/login/login').map((s) => s.siteId)).toEqual([500000]);
    // The first three rows take their template id from the settings, so only the rows from index 3
    // on are fixed at null.
    expect(rows.slice(3).every((s) => s.templateId === null)).toBe(true);
  });

  const cq = { siteId: 500000, siteNumber: 'CQ', siteName: '重庆市', serverIdentifying: 's500000' };
  // Only `siteId` picks the row, by strict equality: 'HN' belongs to two sites, and the text
  // '500000' does not match the number 500000.
  it.each([
    ['a stored site', JSON.stringify(cq), '重庆市'],
    ['the second "HN" site by its id', JSON.stringify({ ...cq, siteId: 410000, siteNumber: 'HN' }), '河南省'],
    ['a site dropped from the table', JSON.stringify({ ...cq, siteId: 999999 }), null],
    ['a stored map without "siteId"', JSON.stringify({ siteName: '重庆市' }), null],
    ['an id stored as text', JSON.stringify({ siteId: '500000' }), null],
    ['a stored list', '[500000]', null],
    ['text that is not JSON', 'oops', null],
  ])('restores %s', async (_case, raw, expected) => {
    prefs.data.set('siteInfo', raw);
    const info = new SiteInfo();
    // A site is chosen beforehand so that a null result proves `init` cleared it, rather than left
    // the initial null.
    info.currentSite = info.siteListInfo[0];
    await info.init();
    expect(info.currentSite?.siteName ?? null).toBe(expected);
  });

  it('with nothing stored leaves the current site as it is', async () => {
    const info = new SiteInfo();
    await info.init();
    expect(info.currentSite).toBeNull();
    info.currentSite = info.siteListInfo[4];
    await info.init();
    expect(info.currentSite.siteName).toBe('河南省');
  });

  it('stores the four kept fields and clears them again', async () => {
    const info = new SiteInfo();
    info.currentSite = info.siteListInfo[1];
    await info.saveSiteLocalStronge();
    expect(JSON.parse(prefs.data.get('siteInfo')!)).toEqual(cq);
    info.cleanSelectSite();
    expect(info.currentSite).toBeNull();
    // `cleanSelectSite` does not hand back the promise of the removal, so the test yields a turn
    // before looking in the store.
    await Promise.resolve();
    expect(prefs.data.has('siteInfo')).toBe(false);
  });

  it.each([
    ['重庆市', true],
    ['成都市', false],
    ['四川省', false],
    [null, false],
  ])('the variant rule for %s: "s500000" variant %s', (name, expected) => {
    const info = new SiteInfo();
    // The null case finds no row and leaves no current site, which must not count as the variant.
    info.currentSite = info.siteListInfo.find((s) => s.siteName === name) ?? null;
    expect(info.isS500000()).toBe(expected);
  });
});
