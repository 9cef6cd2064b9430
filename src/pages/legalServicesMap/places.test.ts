/*
 * Checks how the loosely typed fields of a map place become coordinates, display text and a
 * navigation link. The tables pass plain literals straight to the helpers, so the cases need no
 * mocks, share no changing state and can run in any order. Links are compared as whole strings,
 * which fixes the parameter order and the encoding along with the values.
 */
import { describe, expect, it } from 'vitest';
import { handlerDirectMarket, navigationLink, parseLocation, placeTel, placeText } from './places';

// Input is longitude first, the expected columns latitude first: '1,2,3' gives latitude 2 and
// longitude 1, the third part being ignored. Each part falls back to 0 by itself, so 'abc,30.5'
// keeps its 30.5. '0x10' counts as 0 because the number pattern takes no hex, although Number()
// would read it as 16.
describe('"location" parsing', () => {
  it.each([
    ['116.397451,39.909187', 39.909187, 116.397451],
    ['104.07', 0, 104.07],
    ['', 0, 0],
    ['abc,30.5', 30.5, 0],
    ['104.06,north', 0, 104.06],
    [' 104.06 , 30.66 ', 30.66, 104.06],
    ['1,2,3', 2, 1],
    ['0x10,1e1', 10, 0],
    // The map's rule: latitude clamped, longitude wrapped.
    ['200,95', 90, -160],
    ['-190,-91', -90, 170],
  ])('%j gives latitude %d, longitude %d', (location, latitude, longitude) => {
    // Out-of-range input shows both rules: 95 is cut to 90, while 200 becomes 200 - 360 = -160 and
    // -190 becomes -190 + 360 = 170.
    expect(parseLocation(location)).toEqual({ latitude, longitude });
  });
});

describe('text fields', () => {
  it.each([
    ['成都市', '成都市'],
    [[], ''],
    [null, ''],
    [undefined, ''],
    [12, ''],
    [{ a: 1 }, ''],
  ])('%j reads as %j', (value, text) => {
    // A number is not turned into text: 12 reads as '', the same as a missing field.
    expect(placeText({ name: value }, 'name')).toBe(text);
  });

  it.each([
    ['028-1', '028-1'],
    [['028-1', '028-2'], '028-1,028-2'],
    [[], ''],
    [['028-1', [], 7], '028-1'],
    [undefined, ''],
    [28, ''],
  ])('telephone %j shows as %j', (tel, shown) => {
    // Entries that are no strings are dropped before the join, so ['028-1', [], 7] shows without
    // trailing commas.
    expect(placeTel({ tel })).toBe(shown);
  });
});

describe('handlerDirectMarket', () => {
  it.each([
    [
      'province, city, district and address',
      { pname: '四川省', cityname: '成都市', adname: '锦江区', address: '红星路 1 号' },
      '四川省成都市锦江区红星路 1 号',
    ],
    [
      'the province left out when it is the city',
      { pname: '重庆市', cityname: '重庆市', adname: '渝中区', address: '中山一路 12 号' },
      '重庆市渝中区中山一路 12 号',
    ],
    ['missing parts as empty', { cityname: '成都市', address: '人民南路' }, '成都市人民南路'],
    [
      "AMap's empty [] as empty, also when both are []",
      { pname: [], cityname: [], adname: '锦江区', address: [] },
      '锦江区',
    ],
    ['nothing at all', {}, ''],
  ])('%s', (_name, place, line) => {
    expect(handlerDirectMarket(place)).toBe(line);
  });
});

describe('the navigation link', () => {
  // The link takes the coordinates as raw text, not through parseLocation, so '104.0640' keeps its
  // last zero.
  const place = { name: '张&李律师事务所', location: '104.0640,30.6480' };

  it.each([
    [
      'iOS, a name with "&"',
      'ios',
      place,
      'iosamap://navi?sourceApplication=com.nuvo27.tn&poiname=%E5%BC%A0%26%E6%9D%8E%E5%BE%8B%E5%B8%88%E4%BA%8B%E5%8A%A1%E6%89%80&lat=30.6480&lon=104.0640&dev=1&style=2',
    ],
    [
      'Android',
      'android',
      { name: 'A B', location: '104.06,30.66' },
      'androidamap://navi?sourceApplication=com.nuvo27.tn&poiname=A%20B&lat=30.66&lon=104.06&dev=1&style=2',
    ],
    [
      'a page counts as iOS',
      'web',
      { name: 'x', location: '1,2' },
      'iosamap://navi?sourceApplication=com.nuvo27.tn&poiname=x&lat=2&lon=1&dev=1&style=2',
    ],
    [
      'no location, no name',
      'ios',
      { location: [] },
      'iosamap://navi?sourceApplication=com.nuvo27.tn&poiname=&lat=&lon=&dev=1&style=2',
    ],
    [
      'a location without a comma',
      'android',
      { name: 'y', location: '104.06' },
      'androidamap://navi?sourceApplication=com.nuvo27.tn&poiname=y&lat=&lon=104.06&dev=1&style=2',
    ],
  ] as const)('%s', (_name, platform, p, link) => {
    // A location that is no text is treated as ',', giving empty lat and lon; one without a comma
    // fills lon only.
    expect(navigationLink(platform, 'com.nuvo27.tn', p)).toBe(link);
  });

  it('no value can add a parameter or change the fixed ones', () => {
    const hostile = {
      name: '所&dev=0&style=9#x?',
      location: '104.06&style=1,30.66&dev=0',
    };
    const link = navigationLink('ios', 'com.a&b=c', hostile);
    const params = new URL(link).searchParams;
    // Both checks are needed: keys() would also list a repeated name, which Object.fromEntries
    // would hide by keeping the last value.
    expect([...params.keys()]).toEqual(['sourceApplication', 'poiname', 'lat', 'lon', 'dev', 'style']);
    expect(Object.fromEntries(params)).toEqual({
      sourceApplication: 'com.a&b=c',
      poiname: '所&dev=0&style=9#x?',
      lat: '30.66&dev=0',
      lon: '104.06&style=1',
      dev: '1',
      style: '2',
    });
  });
});
