import { describe, expect, it } from 'vitest';
import {
  BadConsultationPage,
  consultationButtons,
  displayedLastMessage,
  messageConsultationStatusHandler,
  MESSAGE,
  pageCount,
  pageRows,
  previewLine,
  rowStatus,
  TELEPHONE,
  unreadMark,
  VIDEO,
  type ConsultationKind,
} from './consultationRules';

const msg = (m: Record<string, unknown>) => JSON.stringify({ sendTime: 't', ...m });

describe('messageConsultationStatusHandler', () => {
  // [kind, Callback, isArchive, IsEnd, type, userType, text]
  it.each<[ConsultationKind, unknown, unknown, unknown, unknown, unknown, string]>([
    [MESSAGE, '', 0, 0, 2, '', '[发起请求]'],
    [MESSAGE, '', 1, 0, 1, '', '[响应办理]'],
    [MESSAGE, '', 1, 1, 2, '', '[完成归档]'],
    [MESSAGE, '', 0, 1, 1, '', '[办理结束]'],
    [MESSAGE, '', 0, 0, 3, '', ''],
    [MESSAGE, '', 0, 0, '2', '', ''],
    [MESSAGE, '', '1', '1', 2, '', ''],
    [MESSAGE, '', 0, 2, 2, '', ''],
    [TELEPHONE, 0, 1, 0, '', '', '[完成归档]'],
    [TELEPHONE, 0, 0, 0, '', '', '[发起请求]'],
    [TELEPHONE, 1, 0, 0, '', '', '[回拨办理]'],
    [TELEPHONE, '0', 0, 0, '', '', '[回拨办理]'],
    [TELEPHONE, null, '1', 1, '', '', '[回拨办理]'],
    [VIDEO, '', 0, 0, '', 'user', '[发起请求]'],
    [VIDEO, '', 0, 0, '', 'lawyer', '[回拨办理]'],
    [VIDEO, '', 0, 0, '', 2, ''],
    [VIDEO, '', 0, 1, '', 'user', '[完成归档]'],
    [VIDEO, '', 1, 1, '', '', '[完成归档]'],
    [VIDEO, '', 0, '0', '', 'user', ''],
  ])(
    'kind %i Callback %j isArchive %j IsEnd %j type %j userType %j -> %j',
    (kind, cb, arch, end, type, ut, text) => {
      expect(messageConsultationStatusHandler(cb, arch, end, type, ut, kind)).toBe(text);
    },
  );

  it('a row gives the handler its shown message, and a telephone row none of it', () => {
    const row = { IsEnd: 0, isArchive: 0, Callback: 0, lastContent: { type: 2 } };
    expect(rowStatus(row, MESSAGE, row.lastContent)).toBe('[发起请求]');
    expect(rowStatus(row, TELEPHONE, { type: 2, userType: 'lawyer' })).toBe('[发起请求]');
    expect(rowStatus(row, VIDEO, { userType: 'lawyer' })).toBe('[回拨办理]');
    expect(rowStatus(row, MESSAGE, 'not a map')).toBe('');
  });
});

describe('consultationButtons', () => {
  const texts = (row: Record<string, unknown>, kind: ConsultationKind) =>
    consultationButtons(row, kind).map((b) => `${b.tone}:${b.text}:${b.label ? 'label' : String(b.action)}`);
  it.each<[ConsultationKind, unknown, unknown, string[]]>([
    [MESSAGE, 0, 1, ['accent:归档:archive']],
    [MESSAGE, 1, 1, ['success:办结:finish']],
    [MESSAGE, 0, 0, ['accent:办理:tap']],
    [MESSAGE, 1, 0, ['accent:办理:tap']],
    [MESSAGE, 0, 2, ['accent::null']],
    [MESSAGE, 0, '1', ['accent::null']],
    [MESSAGE, 2, 1, []],
    [MESSAGE, '0', 1, []],
    [TELEPHONE, 0, 0, ['accent:归档:archive', 'accent:回拨:callback']],
    [TELEPHONE, 1, 0, ['success:已归档:label']],
    [VIDEO, 0, 1, ['accent:归档:archive', 'accent:回拨:callback']],
    [VIDEO, 1, 5, ['success:已归档:label']],
    [VIDEO, null, 0, []],
  ])('kind %i isArchive %j IsEnd %j', (kind, isArchive, IsEnd, expected) => {
    expect(texts({ isArchive, IsEnd }, kind)).toEqual(expected);
  });
});

describe('the shown message and its preview', () => {
  it.each<[string, Record<string, unknown>, ConsultationKind, unknown]>([
    [
      'a message row shows its own last message',
      { lastContent: { a: 1 }, Content: [{ b: 2 }] },
      MESSAGE,
      { a: 1 },
    ],
    [
      'a video row its first call record',
      { lastContent: { a: 1 }, Content: [{ b: 2 }, { c: 3 }] },
      VIDEO,
      { b: 2 },
    ],
    ['a record as JSON text is decoded', { Content: ['{"b":2}'] }, VIDEO, { b: 2 }],
    ['a record that is not JSON shows nothing', { Content: ['oops'] }, VIDEO, null],
    ['an empty list is shown as it is', { Content: [] }, TELEPHONE, []],
    ['no records at all', {}, TELEPHONE, undefined],
  ])('%s', (_, row, kind, expected) => {
    expect(displayedLastMessage(row, kind)).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, ConsultationKind, unknown, unknown]>([
    ['telephone rows always say so', { OrderTypeId: 1 }, TELEPHONE, { messageType: 'text' }, '电话咨询'],
    ['text', { OrderTypeId: 1 }, MESSAGE, { messageType: 'text', content: '你好' }, '你好'],
    ['text without content', { OrderTypeId: 1 }, MESSAGE, { messageType: 'text' }, ''],
    ['image', { OrderTypeId: 1 }, MESSAGE, { messageType: 'image' }, '[图片]'],
    ['file', { OrderTypeId: 1 }, MESSAGE, { messageType: 'file' }, '[文件]'],
    ['voice', { OrderTypeId: 1 }, MESSAGE, { messageType: 'voiced' }, '[语言]'],
    ['another kind', { OrderTypeId: 1 }, MESSAGE, { messageType: 'video' }, ''],
    [
      "no message: the kind's title",
      { OrderTypeId: 1, OrderTypeTitle: '留言咨询' },
      MESSAGE,
      'x',
      '留言咨询',
    ],
    [
      'a missed call',
      { OrderTypeId: 3, OrderTypeTitle: '视频咨询' },
      VIDEO,
      { userType: 'user' },
      'missed:未接视频咨询',
    ],
    ['a returned call', { OrderTypeId: 3 }, VIDEO, { userType: 'lawyer' }, '视频通话已经回拨'],
    ['a call row without a record', { OrderTypeId: 3 }, VIDEO, null, null],
    ['a kind compared as an integer', { OrderTypeId: '1' }, MESSAGE, { messageType: 'text' }, null],
  ])('preview: %s', (_, row, kind, shown, expected) => {
    const line = previewLine(row, kind, shown);
    expect(line && (line.missed ? `missed:${line.text}` : line.text)).toEqual(expected);
  });
});

describe('reading a page', () => {
  it.each<[string, unknown, unknown]>([
    ['JSON text', msg({ content: 'a' }), { sendTime: 't', content: 'a' }],
    ['a list holding the text', [msg({ content: 'b' })], { sendTime: 't', content: 'b' }],
    ['text of a list of messages', JSON.stringify([{ content: 'c' }, { content: 'd' }]), { content: 'c' }],
    ['text of an empty list', '[]', []],
    ['text of a number', '7', 7],
  ])('"lastContent" as %s', (_, lastContent, decoded) => {
    expect(pageRows({ data: [{ lastContent }] }, 'data')).toEqual([{ lastContent: decoded }]);
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', 'not json'],
    ['a number', 5],
    ['an empty list', []],
    ['a list holding a map', [{ content: 'x' }]],
  ])('a "lastContent" that is %s fails the whole page', (_, lastContent) => {
    expect(() => pageRows({ data: [{ lastContent: msg({}) }, { lastContent }] }, 'data')).toThrow(
      BadConsultationPage,
    );
  });

  it('leaves rows without "lastContent" alone, marks every row read on the message list, copies the rows', () => {
    const rows = [{ unread: 1, lastContent: null }, { UserId: 3 }];
    expect(pageRows({ data: rows }, 'data', { markRead: true })).toEqual([
      { unread: 0, lastContent: null },
      { UserId: 3, unread: 0 },
    ]);
    expect(rows[0].unread).toBe(1);
    expect(pageRows({ list: rows }, 'list')).toEqual(rows);
  });

  it('a reply without a row list has no page; only an integer is a count', () => {
    expect(pageRows({ data: { rows: [] } }, 'data')).toBeNull();
    expect(pageRows({ data: [] }, 'list')).toBeNull();
    expect(() => pageRows({ data: [3] }, 'data')).toThrow(BadConsultationPage);
    expect([7, 7.5, '7', null].map((count) => pageCount({ count }))).toEqual([7, null, null, null]);
  });
});

describe('unreadMark', () => {
  const rows = [{ UserId: 5 }, { UserId: 2001 }, { UserId: 2001 }];
  const textMessage = { messageType: 'text', content: '在吗', type: 2 };
  it.each<[string, unknown, unknown]>([
    [
      'a map marks the first row and becomes its last message',
      textMessage,
      { index: 1, lastContent: textMessage },
    ],
    ['JSON text of a map likewise', JSON.stringify(textMessage), { index: 1, lastContent: textMessage }],
    ['text that is not JSON marks only', 'not json', { index: 1 }],
    ['JSON text of a list marks only', '[1]', { index: 1 }],
    ['a value that is neither marks only', 12, { index: 1 }],
    ['a map without "messageType" marks nothing', { content: 'x' }, null],
    ['JSON text of such a map marks nothing', '{"content":"x"}', null],
  ])('%s', (_, content, expected) => {
    expect(unreadMark(rows, { id: '22001', content })).toEqual(expected);
  });

  it('a sender without a row, or an id that is not text, marks nothing', () => {
    expect(unreadMark(rows, { id: '29999', content: textMessage })).toBeNull();
    expect(unreadMark(rows, { id: 22001, content: textMessage })).toBeNull();
    expect(unreadMark([{}], { id: '2', content: textMessage })).toBeNull();
  });
});
