/*
 * Tests the archive page addresses by round trip: a builder makes a location, `opened` parses it
 * back and the parameters are compared in their decoded form. The expectations therefore don't
 * depend on how the query is escaped. toEqual compares the whole set of parameters, so one that
 * should have been left out fails the case. `bytes` runs the converter the builders use, which
 * checks where a name is encoded but not the bytes themselves.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation, param } from '@/router/query';
import { rotaConvertUtil } from '@/utils/rotaConvertUtil';
import { draftPath, editPath, newRecordPath, viewPath } from './workLogRoutes';

/** The archive page's parameters as the route table reads them. */
function opened(location: string): Record<string, string | null> {
  // The path is asserted here, so a case that opens a location checks its target page as well.
  const { path, params } = parseLocation(location);
  expect(path).toBe('/governanceArchiving');
  return Object.fromEntries(Object.keys(params).map((k) => [k, param(params, k, null)]));
}

const bytes = (text: string) => rotaConvertUtil.transformationRotaUtf8(text);

describe('archive page addresses of the work log', () => {
  it('a new record carries the type with its name as a byte list', () => {
    expect(
      opened(newRecordPath({ ServiceTypeId: 4, EvaluationTypeId: '4', ServiceTypeName: '村居治理' })),
    ).toEqual({
      serviceTypeId: '4',
      evaluationTypeId: '4',
      serviceTypeName: bytes('村居治理'),
    });
  });

  // A stored text passes through untouched, whether byte list or plain. Anything else becomes the
  // byte list of the empty text, "[]".
  it.each<[string, unknown, string]>([
    ['a byte-list name', bytes('法律咨询'), bytes('法律咨询')],
    ['a plain name', '法律咨询', '法律咨询'],
    ['a plain name with "&" and "#"', '调解&咨询#1 a+b=c', '调解&咨询#1 a+b=c'],
    ['no name', undefined, '[]'],
    ['a name that is no text', 7, '[]'],
  ])('a draft with %s keeps the stored form', (_case, serviceTypeName, shown) => {
    const location = draftPath({ serviceTypeId: '2', evaluationTypeId: 2, serviceTypeName }, '2');
    expect(opened(location)).toEqual({
      serviceTypeId: '2',
      evaluationTypeId: '2',
      serviceTypeName: shown,
      draftsStatus: '1',
    });
  });

  // A draft that is no map, such as 'broken', is treated as an empty one, so its id comes from the
  // key and its name is "[]".
  it('a draft that does not say its type opens under the key it was stored by', () => {
    expect(opened(draftPath({ serviceTypeName: 'x' }, '12')).serviceTypeId).toBe('12');
    expect(opened(draftPath('broken', '12'))).toMatchObject({ serviceTypeId: '12', serviceTypeName: '[]' });
  });

  // Both builders share one shape and differ in the flag; the exact comparison also shows that the
  // other flag is absent.
  it.each([
    ['view', viewPath, 'lookStatus'],
    ['edit', editPath, 'modifyStatus'],
  ] as const)('%s opens the stored record', (_case, build, mode) => {
    expect(
      opened(build({ FileId: 60001, ServiceTypeId: '1', EvaluationTypeId: 1, ServiceTypeName: '法律咨询' })),
    ).toEqual({
      fileId: '60001',
      serviceTypeId: '1',
      evaluationTypeId: '1',
      serviceTypeName: bytes('法律咨询'),
      [mode]: '1',
    });
    expect(opened(build({ FileId: 'a&b=c' })).fileId).toBe('a&b=c');
    expect(opened(build({ FileId: 1 })).serviceTypeName).toBe('[]');
  });
});
