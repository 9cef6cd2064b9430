// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './index';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ port: 0, smsCode: '654321' });
});
afterAll(() => s.close());

/**
 * Names of the places found, in the order of the answer. The city is left out when undefined,
 * since URLSearchParams would send the text "undefined". Checking the status first keeps a refused
 * request from passing as an empty result.
 */
async function names(keywords: string, city?: string): Promise<string[]> {
  const q = new URLSearchParams({ key: 'k', keywords, ...(city ? { city } : {}) });
  const r = await (await fetch(`${s.url}/v3/place/text?${q.toString()}`)).json();
  expect(r.status).toBe('1');
  return r.pois.map((p: any) => p.name);
}

describe('the text search by kind and region', () => {
  // toEqual also checks the order, which is that of the seeded lists. For 司法局 the mediation
  // committee comes first: its name contains the word too, and it is seeded before 成都市司法局.
  it.each([
    ['救援中心', undefined, ['成都市法律援助救援中心', '渝中区法律援助救援中心']],
    ['救援中心', '成都市', ['成都市法律援助救援中心']],
    ['鉴定所', undefined, []],
    ['调解委员会', undefined, ['锦江区司法局人民调解委员会']],
    ['司法局', '成都市', ['锦江区司法局人民调解委员会', '成都市司法局']],
    ['法院', '重庆市', ['渝中区人民法院']],
    ['律师事务所', '成都市', ['张&李律师事务所', '锦城律师事务所']],
  ])('%s in %s', async (kind, city, expected) => {
    expect(await names(kind, city)).toEqual(expected);
  });

  it('answers empty fields as AMap does, with []', async () => {
    const q = new URLSearchParams({ key: 'k', keywords: '调解委员会' });
    const [p] = (await (await fetch(`${s.url}/v3/place/text?${q.toString()}`)).json()).pois;
    // toMatchObject compares arrays by length as well, so [] here accepts nothing but an empty
    // array.
    expect(p).toMatchObject({ address: [], tel: [], pname: '四川省', cityname: '成都市' });
  });
});

describe('the reverse geocoding', () => {
  const regeo = async (location: string) =>
    (await fetch(`${s.url}/v3/geocode/regeo?${new URLSearchParams({ key: 'k', location })}`)).json();

  // The first two points are the exact coordinates of seeded places, so their distance is 0, and
  // the expected addresses have lost the spaces of the seeded ones. The third is farther than 3 km
  // from them all.
  it.each([
    ['a seeded place of Chengdu', '104.0855,30.6538', '四川省成都市锦江区东大街下东大街段199号', '成都市'],
    ['a place of the municipality, its city empty', '106.5516,29.5571', '重庆市渝中区中山三路131号', []],
    ['no seeded place near', '116.397451,39.909187', [], []],
  ])('%s', async (_name, location, address, city) => {
    const r = await regeo(location);
    expect(r.status).toBe('1');
    expect(r.regeocode.formatted_address).toEqual(address);
    expect(r.regeocode.addressComponent.city).toEqual(city);
  });

  it('refuses a location that is no "lng,lat"', async () => {
    expect((await regeo('成都')).status).toBe('0');
  });
});
