/*
 * Checks the strict readers of the shared records by feeding them plain objects shaped like parsed
 * JSON. Several blocks build one valid record and spread it with a single key altered, so that a
 * failure can be traced to that key. Bad input must throw a TypeError, also for keys that a record
 * checks but does not keep. One test freezes the clock, because a contact without a last message
 * time takes the current one.
 */
import {
  BlogList,
  BlogSearchList,
  ChatMessage,
  Comment,
  ContactInfo,
  HApiResponse,
  HotTopic,
  LoginData,
  MessageSend,
  Tag,
  TokenData,
  TopicDetail,
} from './data_type';
import type { JsonMap } from './json_read';

/**
 * Stands in for a payload reader. It would throw if called with null, so the rows without data
 * also show that `fromJson` skips the reader then.
 */
const readName = (data: JsonMap) => data['name'];

describe('HApiResponse', () => {
  it.each<[string, JsonMap, { code: number; message: string | null; data: unknown }]>([
    ['a full envelope', { code: 200, message: 'ok', data: { name: 'x' } }, { code: 200, message: 'ok', data: 'x' }],
    ['no data', { code: 200 }, { code: 200, message: null, data: null }],
    ['data null', { code: 500, message: null, data: null }, { code: 500, message: null, data: null }],
  ])('reads %s', (_case, json, expected) => {
    expect({ ...HApiResponse.fromJson(json, readName) }).toEqual(expected);
  });

  // No value is converted: the text '200' is not taken as a number. A list under "data" fails too,
  // although JavaScript counts arrays as objects.
  it.each<[string, JsonMap]>([
    ['code as text', { code: '200' }],
    ['no code', { message: 'ok' }],
    ['a message that is not text', { code: 200, message: 1 }],
    ['data that is a list', { code: 200, data: [] }],
  ])('fails on %s', (_case, json) => {
    expect(() => HApiResponse.fromJson(json, readName)).toThrow(TypeError);
  });
});

describe('token records', () => {
  // Has neither "mail" nor "phone", so reading it unchanged covers the case where both are absent.
  const login = { role: '用户', refreshToken: 'r', accessToken: 'a', name: '小明', id: 2, vip: false, uid: 100002 };

  it('reads the sign-in answer; "mail" absent or null gives ""', () => {
    expect(LoginData.fromJson(login).mail).toBe('');
    expect(LoginData.fromJson({ ...login, mail: null, phone: null }).mail).toBe('');
    expect(LoginData.fromJson({ ...login, mail: 'a@b.c', phone: '138' })).toMatchObject({ mail: 'a@b.c', uid: 100002 });
    expect(TokenData.fromJson({ accessToken: 'a', refreshToken: 'r' })).toEqual(new TokenData('a', 'r'));
  });

  // The phone row matters because the value is dropped after its check: without that check in
  // `fromJson`, nothing else would notice the number. Setting `uid` to undefined stands for a
  // missing key.
  it.each<[string, JsonMap]>([
    ['vip 1 instead of true', { ...login, vip: 1 }],
    ['a phone that is a number', { ...login, phone: 138 }],
    ['no uid', { ...login, uid: undefined }],
    ['a mail that is a number', { ...login, mail: 5 }],
  ])('LoginData fails on %s', (_case, json) => {
    expect(() => LoginData.fromJson(json)).toThrow(TypeError);
  });

  it('TokenData needs both tokens', () => {
    expect(() => TokenData.fromJson({ accessToken: 'a' })).toThrow(TypeError);
  });
});

describe('chat records', () => {
  // Carries a "recipient", which the reader demands but the finished message does not hold.
  const chat = {
    id: 9,
    userId: 2,
    userName: '小明',
    type: 'private',
    recipient: 1,
    message: 'hi',
    time: [2024, 5, 1, 8, 0, 0],
    contentType: 'text',
  };

  it('reads a chat message, keeping its id and six fields', () => {
    // `toEqual` fails on an extra key that has a value, so this also proves that "recipient" is
    // not copied into the message.
    expect({ ...ChatMessage.fromJson(chat) }).toEqual({
      id: 9,
      userId: 2,
      userName: '小明',
      type: 'private',
      message: 'hi',
      time: [2024, 5, 1, 8, 0, 0],
      contentType: 'text',
    });
  });

  // The first row guards the check of a key that is not kept; the third shows that one bad item
  // rejects the whole list.
  it.each<[string, JsonMap]>([
    ['no recipient', { ...chat, recipient: undefined }],
    ['id null', { ...chat, id: null }],
    ['a time item that is text', { ...chat, time: [2024, '5', 1] }],
    ['userName null', { ...chat, userName: null }],
  ])('a chat message with %s does not parse', (_case, json) => {
    expect(() => ChatMessage.fromJson(json)).toThrow(TypeError);
  });

  it('writes an outgoing frame with its keys in order', () => {
    // `toJson` is called by hand because `JSON.stringify` by itself only looks for a method
    // spelled `toJSON`. The text comparison pins the key order, which an object comparison would
    // ignore.
    expect(JSON.stringify(new MessageSend('private', 7, 'hi', 'text').toJson())).toBe(
      '{"type":"private","to":7,"message":"hi","contentType":"text"}',
    );
  });

  it('reads a contact tolerantly, with the current time when no last time is given', () => {
    // The Date constructor counts months from 0, so month 2 is March and the list expected below
    // has 3. Without a frozen clock the seconds could differ between reading and comparing.
    jest.useFakeTimers({ now: new Date(2025, 2, 7, 9, 5, 30) });
    try {
      // Absent, null and empty lists all take the current time: the reader tests the length as
      // well, since an empty array is truthy.
      for (const lastMessageTime of [undefined, null, []]) {
        expect(ContactInfo.fromJson({ id: 3, lastMessageTime })).toEqual(
          new ContactInfo(3, '', null, [2025, 3, 7, 9, 5, 30], '', '', false),
        );
      }
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
    const full = { id: 3, name: '小红', avatar: 'http://a', lastMessageTime: [2024, 1, 2, 3, 4, 5], hasUnread: true };
    // The added "mail", "vip", "grade" and "register" pass their type checks and leave no trace in
    // the contact.
    expect(ContactInfo.fromJson({ ...full, mail: null, vip: true, grade: 3, register: [] })).toEqual(
      new ContactInfo(3, '小红', 'http://a', [2024, 1, 2, 3, 4, 5], '', '', true),
    );
  });

  // Every key of a contact is optional, so these objects need no valid base record: the one value
  // given is the only possible cause of the throw.
  it.each<[string, JsonMap]>([
    ['a name that is a number', { name: 5 }],
    ['vip as text', { vip: 'true' }],
    ['a checked key of another type', { grade: '3' }],
    ['a last time that is not a list', { lastMessageTime: '2024' }],
    ['a last time with a text', { lastMessageTime: [2024, '1', 2, 3, 4, 5] }],
    ['a last time with a fraction', { lastMessageTime: [2024, 1.5, 2, 3, 4, 5] }],
    ['a last time with null', { lastMessageTime: [2024, null, 2, 3, 4, 5] }],
    ['a last time with a list', { lastMessageTime: [[2024], 1, 2, 3, 4, 5] }],
  ])('a contact with %s does not parse', (_case, json) => {
    expect(() => ContactInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('post records', () => {
  // `replyTo` is 0 here and must pass: the check asks for an integer, not for a truthy value.
  const comment = {
    id: 1,
    blogId: 2,
    replyTo: 0,
    userId: 3,
    userName: '小明',
    comment: '[{"insert":"好\\n"}]',
    createdTime: [2024, 5, 1],
    likeNum: 0,
    isLike: false,
    isDislike: false,
    isConcealed: false,
    isMine: true,
  };

  it('reads a comment with its defaults and local fields', () => {
    const read = Comment.fromJson({ ...comment, childNum: null });
    expect(read).toMatchObject({ repliedName: '', avatar: null, childNum: null, isMine: true });
    // These three fields are not read from the JSON; they start with the same values for every
    // comment read.
    expect(read).toMatchObject({ isLoadingReplies: false, isShowingReplies: false, replies: [] });
    expect(Comment.fromJson({ ...comment, childNum: 4, repliedName: '小红' })).toMatchObject({
      childNum: 4,
      repliedName: '小红',
    });
  });

  // The first two rows cover keys that are checked and then dropped; the last shows that 1 does
  // not count as true.
  it.each<[string, JsonMap]>([
    ['replyTo null', { ...comment, replyTo: null }],
    ['no userId', { ...comment, userId: undefined }],
    ['isMine as 1', { ...comment, isMine: 1 }],
  ])('a comment with %s does not parse', (_case, json) => {
    expect(() => Comment.fromJson(json)).toThrow(TypeError);
  });

  it('reads topic records, checking keys it does not keep', () => {
    expect(Tag.fromJson({ tag: '攻略', count: 3 })).toEqual(new Tag('攻略'));
    expect(() => Tag.fromJson({ tag: '攻略' })).toThrow(TypeError);
    const topic = {
      tags: [{ tag: 'a', count: 1 }],
      topic: '新手',
      userId: 1,
      userName: '小明',
      blogNum: 2,
      browse: 9,
      collect: 0,
    };
    expect(TopicDetail.fromJson(topic)).toEqual(new TopicDetail('新手', '小明', [new Tag('a')], 9));
    expect(() => TopicDetail.fromJson({ ...topic, collect: undefined })).toThrow(TypeError);
    // The tag lacks its "count", so the error thrown by the tag's own reader must reach the caller
    // instead of the tag being skipped.
    expect(() => TopicDetail.fromJson({ ...topic, tags: [{ tag: 'a' }] })).toThrow(TypeError);
    const hot = { userId: 1, userName: '小明', topic: '新手', browse: 9, blogNum: 2 };
    expect(HotTopic.fromJson(hot)).toEqual(new HotTopic('新手'));
    expect(() => HotTopic.fromJson({ ...hot, blogNum: null })).toThrow(TypeError);
  });

  it('reads post lists, failing on a null message or a bad element', () => {
    expect(BlogList.fromJson({ code: 200, message: 'ok', data: [] })).toEqual(new BlogList(200, 'ok', []));
    // Stricter than the envelope above, which accepts a null message.
    expect(() => BlogList.fromJson({ code: 200, message: null, data: [] })).toThrow(TypeError);
    expect(() => BlogList.fromJson({ code: 200, message: 'ok', data: [3] })).toThrow(TypeError);
    expect(BlogSearchList.fromJson({ code: 200, message: 'ok', data: { blog: [] } })).toEqual(
      new BlogSearchList(200, []),
    );
    // The search list does not keep "message", yet its absence still has to throw.
    expect(() => BlogSearchList.fromJson({ code: 200, data: { blog: [] } })).toThrow(TypeError);
    expect(() => BlogSearchList.fromJson({ code: 200, message: 'ok', data: [] })).toThrow(TypeError);
  });
});
