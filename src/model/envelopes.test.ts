/*
 * Checks how the reply envelopes turn a raw body into a model: which values are wrapped, which are
 * kept as they come and which are refused. Tables of small bodies go through each model's
 * `fromJson`, and the outcome is read from its fields or from `toJson`. No network or shared state
 * is involved, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { EnvelopeFormatError } from './envelopeKinds';
import { GdApiParametersModel } from './gdApiModel';
import { ResponseBaseModel } from './responseBaseModel';
import { ResponseBaseNodeModel } from './responseBaseNodeModel';
import { ResponseListDataModel } from './responseListDataModel';
import { ResponseStringDataModel } from './responseStringDataModel';

describe('reply envelopes', () => {
  // A list is wrapped although `typeof` calls it an object too, and 0 keeps its value because the
  // wrapper tests for null and undefined, not for falsy values.
  it.each([
    [{ Data: { a: 1 } }, { a: 1 }],
    [{}, { data: null }],
    [{ Data: null }, { data: null }],
    [{ Data: [1, 2] }, { data: [1, 2] }],
    [{ Data: 'upload/a.jpg' }, { data: 'upload/a.jpg' }],
    [{ Data: 0 }, { data: 0 }],
  ])('ResponseBaseModel wraps a Data that is not a map: %j', (body, data) => {
    expect(ResponseBaseModel.fromJson({ Code: 200, Success: 1, Message: 'ok', ...body }).Data).toEqual(data);
  });

  // An empty map counts as data: it has no keys, so it differs from the wrapped {"data": null}.
  // Missing and null both end in that wrapped form and give false.
  it.each([
    [{ Data: { a: 1 } }, true],
    [{ Data: {} }, true],
    [{ Data: '' }, true],
    [{ Data: 0 }, true],
    [{}, false],
    [{ Data: null }, false],
  ])('ResponseBaseModel %j has Data: %s', (body, has) => {
    expect(ResponseBaseModel.fromJson({ Code: 200, Success: 1, Message: 'ok', ...body }).hasData).toBe(has);
  });

  // The third row shows that a "content" which is present wins even when it is a list and "data"
  // is a map: [1] is wrapped and { x: 1 } ignored. A null "content" falls through to "data".
  it.each([
    [{ content: { status: 'free' } }, { status: 'free' }],
    [{ data: { status: 'free' } }, { status: 'free' }],
    [{ content: [1], data: { x: 1 } }, { data: [1] }],
    [{ content: null, data: { x: 1 } }, { x: 1 }],
    [{}, { data: null }],
  ])('ResponseBaseNodeModel content from %j', (body, content) => {
    const m = ResponseBaseNodeModel.fromJson({ status: 200, msg: '请求成功', ...body });
    expect(m.content).toEqual(content);
    // The value is written back under "content" even where it arrived under "data".
    expect(m.toJson()).toEqual({ status: 200, msg: '请求成功', content });
  });

  it('keeps list, text and AMap data as they come', () => {
    expect(ResponseListDataModel.fromJson({ Success: 1, Data: [{ a: 1 }] }).Data).toEqual([{ a: 1 }]);
    // A missing list stays null and does not become an empty list.
    expect(ResponseListDataModel.fromJson({ Success: 1 }).Data).toBeNull();
    expect(ResponseStringDataModel.fromJson({ Success: 1, Data: 'tok' }).Data).toBe('tok');
    const gd = GdApiParametersModel.fromJson({
      status: '1',
      info: 'OK',
      infocode: '10000',
      pois: [{ id: 'a' }],
    });
    // "suggestion" was not in the body, yet it is written out as null: `toJson` gives all five
    // keys.
    expect(gd.toJson()).toEqual({
      status: '1',
      info: 'OK',
      infocode: '10000',
      suggestion: null,
      pois: [{ id: 'a' }],
    });
  });

  // Each entry is a function, so the throw happens inside `expect` and not while the table is
  // built.
  const wrongKinds: [string, () => unknown][] = [
    ['body is a list', () => ResponseBaseModel.fromJson([])],
    ['body is a text', () => ResponseBaseModel.fromJson('ok')],
    ['Success is a text', () => ResponseBaseModel.fromJson({ Success: '1' })],
    ['Code is a real', () => ResponseBaseModel.fromJson({ Code: 1.5 })],
    ['Message is a number', () => ResponseBaseModel.fromJson({ Message: 3 })],
    ['list Data is a map', () => ResponseListDataModel.fromJson({ Data: { List: [] } })],
    ['text Data is a map', () => ResponseStringDataModel.fromJson({ Data: { path: 'a' } })],
    ['text Data is a number', () => ResponseStringDataModel.fromJson({ Data: 5 })],
    ['node status is a text', () => ResponseBaseNodeModel.fromJson({ status: '200' })],
    ['AMap status is a number', () => GdApiParametersModel.fromJson({ status: 1 })],
    ['AMap pois is a map', () => GdApiParametersModel.fromJson({ status: '1', pois: {} })],
  ];
  it.each(wrongKinds)('a value of the wrong kind fails: %s', (_n, make) => {
    expect(make).toThrow(EnvelopeFormatError);
  });
});
