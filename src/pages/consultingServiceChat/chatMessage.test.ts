/*
 * Covers the pure functions that turn loose message records into rows, history and received
 * messages. Tables of odd inputs pin down the fallbacks: a wrong type gives a default value, a
 * skipped element or no message, not an exception. No mocks are needed, since results depend on
 * the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { ChatViewItemRecordBodyType as T } from '@/chat_panel/chatPanel';
import { historyFrom, messageRow, receivedMessage, withHistory, type ChatMessage } from './chatMessage';

/**
 * Two different addresses, so the avatar in a row shows which side was chosen.
 */
const avatars = {
  residentAvatar: 'https://img.example/u.jpg',
  lawyerAvatar: 'http://h/s510100/upload/me.jpg',
};

describe('a message as a row', () => {
  // Rows list just the fields a case is about; `toMatchObject` ignores the others.
  it.each<[string, ChatMessage, Partial<ReturnType<typeof messageRow>>]>([
    [
      'a resident text',
      { type: 2, messageType: 'text', content: '你好', sendTime: '2024年05月02日 09:11:00' },
      {
        isSelf: false,
        avatar: avatars.residentAvatar,
        recordBodyType: T.text,
        content: '你好',
        sendTime: '2024年05月02日 09:11:00',
      },
    ],
    ['"type" as the text "2"', { type: '2', messageType: 'text', content: 'x' }, { isSelf: false }],
    [
      "the lawyer's text",
      { type: 1, messageType: 'text', content: '您好' },
      { isSelf: true, avatar: avatars.lawyerAvatar },
    ],
    [
      'no "type" (a call record)',
      { messageType: 'video', content: '拨打视频' },
      { isSelf: true, recordBodyType: T.text, content: '拨打视频' },
    ],
    ['"type" 5', { type: 5, content: 'x' }, { isSelf: true }],
    [
      'a picture shows its "filePath"',
      { type: 2, messageType: 'image', filePath: 'http://h/a.jpg', content: 'ignored' },
      { recordBodyType: T.image, content: 'http://h/a.jpg' },
    ],
    [
      'a file shows its name',
      { type: 1, messageType: 'file', content: '指引.pdf', filePath: 'http://h/a.pdf' },
      { recordBodyType: T.file, content: '指引.pdf' },
    ],
    ['a file without a name', { type: 1, messageType: 'file', filePath: 'http://h/a.pdf' }, { content: '' }],
    [
      'a voice of 3 s, playing',
      { type: 2, messageType: 'voiced', voiceLength: 3, audioFrequencyPlaying: true },
      { recordBodyType: T.audio, voiceLength: 3, playing: true },
    ],
    [
      'a voice whose length is the text "3"',
      { type: 2, messageType: 'voiced', voiceLength: '3' },
      { voiceLength: 0, playing: false },
    ],
    ['a voice of 2.5 s', { type: 2, messageType: 'voiced', voiceLength: 2.5 }, { voiceLength: 0 }],
    [
      '"audioFrequencyPlaying" not a bool',
      { type: 2, messageType: 'voiced', audioFrequencyPlaying: 'yes' },
      { playing: false },
    ],
    ['no "sendTime"', { type: 2, messageType: 'text', content: 'x' }, { sendTime: '' }],
    [
      'an unknown kind is text',
      { type: 2, messageType: 'sticker', content: 3 },
      { recordBodyType: T.text, content: '3' },
    ],
  ])('%s', (_name, message, row) => {
    // Both avatars are passed in for all cases; the side follows from "type", where anything but
    // the text form "2" counts as the lawyer, even 5 or a missing value.
    expect(messageRow(message, avatars)).toMatchObject(row);
  });
});

describe('the history of a /FindOrder reply', () => {
  it('takes objects and JSON texts of objects in order, skips the rest, marks voices not playing', () => {
    // The length is the text "3" on purpose: the history keeps it as it came, and it becomes a
    // number or 0 when the row is made.
    const voiced = { type: 2, messageType: 'voiced', voiceLength: '3', filePath: 'http://h/v.wav' };
    const list = historyFrom({
      Content: [
        { type: 2, messageType: 'text', content: '你好' },
        JSON.stringify({ type: 1, messageType: 'text', content: '您好' }),
        5,
        'not json',
        '[1,2]',
        null,
        voiced,
      ],
    });
    // Seven elements give three messages: 5 and null are no objects, "not json" fails to parse,
    // and "[1,2]" parses to a list.
    expect(list).toEqual([
      { type: 2, messageType: 'text', content: '你好' },
      { type: 1, messageType: 'text', content: '您好' },
      { ...voiced, audioFrequencyPlaying: false },
    ]);
    // The mark goes on a copy, so the reply's own object must stay untouched.
    expect(voiced).not.toHaveProperty('audioFrequencyPlaying');
  });

  it.each([{}, { Content: [] }, { Content: 'x' }, { Content: null }, { Content: { a: 1 } }])(
    'leaves the list as it is for %j',
    (data) => {
      // Null means "keep the list on screen", which callers must tell apart from an empty list.
      expect(historyFrom(data)).toBeNull();
    },
  );

  it('a non-empty "Content" of nothing usable replaces the list with an empty one', () => {
    // The list has two elements, so it passes the empty check; both are then skipped and an empty
    // array remains.
    expect(historyFrom({ Content: [1, 'x'] })).toEqual([]);
  });
});

describe('messages that arrived while the history was loading', () => {
  it('follow the history unless it holds them already', () => {
    // `a` and `voice` are in the history as well as among the arrivals, while `late` is new.
    const a = { type: 2, messageType: 'text', content: 'a', sendTime: 't1' };
    const voice = { type: 2, messageType: 'voiced', filePath: 'http://h/v.wav', voiceLength: 2 };
    const late = { type: 2, messageType: 'text', content: 'late', sendTime: 't2' };
    const history = historyFrom({ Content: [a, voice] }) ?? [];
    // Messages are compared by their JSON text without the playing mark. The history's voice has
    // that mark and the arrived copy has not, yet they count as the same. Spread copies rule out a
    // match by object identity, and they keep the key order, on which the JSON text depends.
    expect(withHistory(history, [{ ...voice }, late, { ...a }])).toEqual([
      a,
      { ...voice, audioFrequencyPlaying: false },
      late,
    ]);
    expect(withHistory(history, [])).toEqual(history);
  });
});

// The resident's party id is "2" followed by the user id, so 2002 is expected as "22002".
describe('a socket message for the chat with user 2002', () => {
  const chat = { nickName: '居民乙', type: 2, messageType: 'text', content: '在吗' };
  // The id is compared strictly as text, so the number 22002 is refused like a foreign id. Content
  // must be an object, or the JSON text of one, that has a "messageType".
  it.each<[string, Record<string, unknown>, ChatMessage | null]>([
    ['from the resident, content an object', { id: '22002', content: chat }, chat],
    ['content the JSON text of one', { id: '22002', content: JSON.stringify(chat) }, chat],
    ['from another resident', { id: '22003', content: chat }, null],
    ['"id" a number', { id: 22002, content: chat }, null],
    ['from the lawyer himself', { id: '11001', content: chat }, null],
    ['content without "messageType"', { id: '22002', content: { type: 2, content: 'x' } }, null],
    ['JSON text without "messageType"', { id: '22002', content: '{"content":"x"}' }, null],
    ['content text that is no JSON', { id: '22002', content: '在吗' }, null],
    ['content the JSON text of a list', { id: '22002', content: '[1]' }, null],
    ['content a number', { id: '22002', content: 5 }, null],
    ['no content', { id: '22002' }, null],
  ])('%s', (_name, envelope, shown) => {
    expect(receivedMessage(envelope, '2002')).toEqual(shown);
  });
});
