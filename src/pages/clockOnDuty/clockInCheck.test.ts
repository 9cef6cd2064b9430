/*
 * Checks the helpers behind the duty punch with tables of inputs and expected results: the check
 * that builds the punch body, the ticked community ids, the clock line's text and the reading of
 * nearby places. A table row runs as a test of its own, so a failure names its row. The check has
 * an outside effect, a toast, so its tests put a silent spy on Toast.show and read the calls. Rows
 * build their variants by spreading FULL, which stays unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { Toast } from '@/utils/toast';
import { clockInCheck, ClockInCheckError, selectedVillageIds, type ClockInForm } from './clockInCheck';
import { nowDateTimeText } from './nowDateTimeText';
import { placeNames, placePosition, searchLocation } from './places';

const FIX = { latitude: 30.5, longitude: 104.06, address: '测试路1号' };
/**
 * Passes the three checks as it stands, so a row fails just by the fields it overrides.
 */
const FULL: ClockInForm = {
  ClockRemark: '值班',
  ClockUrl: 'upload/p.jpg',
  VillagesArrId: '12,7',
  address: '测试路1号',
  location: FIX,
};

/**
 * The two texts of a failure differ: the toast is what the lawyer reads, the message is what the
 * thrown error carries to the caller.
 */
const LOCATION = { toast: '请先获取打卡位置再进行打卡!', message: '位置信息校验不通过' };
const PHOTO = { toast: '请上传打卡图片', message: '打卡图片校验不通过' };
const COMMUNITY = { toast: '请选择打卡社区', message: '社区校验不通过' };

describe('clockInCheck', () => {
  it.each([
    {
      name: 'nothing at all: the position is told first',
      form: { ...FULL, address: null, location: {}, ClockUrl: null, VillagesArrId: '' },
      fails: LOCATION,
    },
    { name: 'an empty address', form: { ...FULL, address: '' }, fails: LOCATION },
    { name: 'an address that is not a text', form: { ...FULL, address: [] }, fails: LOCATION },
    { name: 'no latitude', form: { ...FULL, location: { ...FIX, latitude: null } }, fails: LOCATION },
    { name: 'no longitude', form: { ...FULL, location: { latitude: 30.5 } }, fails: LOCATION },
    { name: 'a location that is not a map', form: { ...FULL, location: '104.06,30.5' }, fails: LOCATION },
    { name: 'no photo, no community', form: { ...FULL, ClockUrl: null, VillagesArrId: '' }, fails: PHOTO },
    { name: 'an empty photo path', form: { ...FULL, ClockUrl: '' }, fails: PHOTO },
    { name: 'no community', form: { ...FULL, VillagesArrId: '' }, fails: COMMUNITY },
    { name: 'communities not a text', form: { ...FULL, VillagesArrId: 12 }, fails: COMMUNITY },
  ])('$name: its toast, the failure map, nothing else', async ({ form, fails }) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Turns both outcomes into a value. A check that wrongly passes gives null and fails the next
    // expectation, where a bare catch would let the test succeed.
    const error = await clockInCheck(form).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ClockInCheckError);
    expect((error as ClockInCheckError).toMap()).toEqual({ code: -1, message: fails.message });
    // Comparing the whole call list proves that checking stops at the first failure: the row with
    // nothing filled in breaks three checks, yet only the position toast is shown.
    expect(toast.mock.calls).toEqual([[fails.toast]]);
  });

  it.each([
    {
      name: 'a fix: numbers, the remark kept',
      form: FULL,
      body: { ClockRemark: '值班', addressL: '{"point":{"latitude":30.5,"longitude":104.06}}' },
    },
    {
      name: 'a chosen place: texts, no remark gives the empty text',
      form: {
        ...FULL,
        ClockRemark: null,
        location: { latitude: '30.6538', longitude: '104.0855', address: 'x' },
      },
      body: { ClockRemark: '', addressL: '{"point":{"latitude":"30.6538","longitude":"104.0855"}}' },
    },
    {
      name: 'a zero coordinate is a coordinate',
      form: { ...FULL, ClockRemark: '', location: { latitude: 0, longitude: 0 } },
      body: { ClockRemark: '', addressL: '{"point":{"latitude":0,"longitude":0}}' },
    },
  ])('$name', async ({ form, body }) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const sent = await clockInCheck(form);
    // toEqual ignores key order, so the order of the body's keys is compared separately.
    expect(Object.keys(sent)).toEqual(['ClockRemark', 'ClockUrl', 'VillagesArrId', 'address', 'addressL']);
    // addressL is compared as text because the JSON type matters: a fix gives 30.5 bare, a chosen
    // place gives "30.6538" in quotes.
    expect(sent).toEqual({ ClockUrl: 'upload/p.jpg', VillagesArrId: '12,7', address: '测试路1号', ...body });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('selectedVillageIds', () => {
  it.each([
    { rows: [], ids: '' },
    { rows: [{ VillagesId: 3, selectStatus: 0 }], ids: '' },
    {
      rows: [
        { VillagesId: 12, selectStatus: 1 },
        { VillagesId: 5, selectStatus: 0 },
        { VillagesId: 7, selectStatus: 1 },
      ],
      ids: '12,7',
    },
    { rows: [{ selectStatus: 1 }, { VillagesId: '8', selectStatus: 1 }], ids: ',8' },
    {
      rows: [
        { VillagesId: 9, selectStatus: '1' },
        { VillagesId: 4, selectStatus: true },
      ],
      ids: '',
    },
  ])('$ids', ({ rows, ids }) => {
    // Only the number 1 counts as ticked, so '1' and true are left out. The order is that of the
    // list: 12 and 7 ticked around an unticked 5 give "12,7". A ticked row without an id still
    // takes its place as an empty text, hence ",8".
    expect(selectedVillageIds(rows)).toBe(ids);
  });
});

describe('nowDateTimeText', () => {
  it.each([
    { at: new Date(2024, 4, 6, 8, 5, 9), text: '2024年05月06日 08:05:09 星期一' },
    { at: new Date(2024, 11, 31, 23, 59, 59), text: '2024年12月31日 23:59:59 星期二' },
    { at: new Date(2024, 0, 6, 0, 0, 0), text: '2024年01月06日 00:00:00 星期六' },
    { at: new Date(2024, 0, 7, 12, 30, 0), text: '2024年01月07日 12:30:00 星期天' },
  ])('$text', ({ at, text }) => {
    // The Date constructor counts months from 0, so (2024, 4, 6) is 6 May. It takes local time
    // parts, which makes the expected text the same in any time zone.
    expect(nowDateTimeText(at)).toBe(text);
  });
});

describe('places', () => {
  it.each([
    {
      place: { location: '104.0855,30.6538', address: '东大街199号' },
      gives: { longitude: '104.0855', latitude: '30.6538', address: '东大街199号' },
    },
    { place: { location: '-0.5,0', address: [] }, gives: { longitude: '-0.5', latitude: '0', address: [] } },
    { place: { location: 'null,null', address: 'a' }, gives: null },
    { place: { address: 'a' }, gives: null },
    { place: { location: '104.0855', address: 'a' }, gives: null },
    { place: { location: '104,30,1', address: 'a' }, gives: null },
    { place: { location: '104,', address: 'a' }, gives: null },
    { place: { location: [104, 30], address: 'a' }, gives: null },
    { place: null, gives: null },
  ])('$place.location gives $gives', ({ place, gives }) => {
    // The text holds longitude before latitude. Exactly two numeric parts are accepted, zero and
    // negatives included, and the address is handed on as it came, even when it is no text.
    expect(placePosition(place)).toEqual(gives);
  });

  it('names every place, or offers "-" alone', () => {
    expect(placeNames([])).toEqual(['-']);
    // A place without a name keeps an entry, so positions in the names still match positions in
    // the places.
    expect(placeNames([{ name: '甲' }, { name: 2 }, {}])).toEqual(['甲', '2', '']);
  });

  it('searches around longitude first', () => {
    expect(searchLocation(104.06, 30.5)).toBe('104.06,30.5');
  });
});
