/*
 * Checks how a system notice is read from JSON and written back. The first group follows the two
 * levels of fallback: parameters that do not fit cost only the parameters, while a fault in the
 * notice itself gives the kind UNKNOWN, or a TypeError when a field the fallback needs has the
 * wrong type. The second group pins the order of the kinds and takes each parameter record through
 * parsing, printing and writing. Both share one base notice and a silenced console.log.
 */
import {
  BlogIdAndTitleParameters,
  BlogTagParameters,
  EmptyParameters,
  MESSAGE_TYPES,
  MessageTypeExtension,
  SystemMessageModel,
  TeamBlogTagParameters,
  TeamIdParameters,
  TeamViolationParameters,
  UserIdParameters,
  UserTagApplyParameters,
  UserTagParameters,
  UserTeamApplyParameters,
  UserViolationParameters,
  type MessageParameters,
} from './system_message_model';

/**
 * Has no type on purpose: each case spreads it and adds its own, and a key written after the
 * spread replaces the one from here.
 */
const base = { id: 12, recipient: '1', message: '通知', time: [2025, 1, 2, 10, 5, 0] };
const parse = (json: Record<string, unknown>) => SystemMessageModel.fromJson(json);

// The spy keeps the parser's debug lines out of the test output and also records them, which the
// test of the unknown kind relies on. It is set anew for each test, so calls do not carry over.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('SystemMessageModel.fromJson', () => {
  // The kind survives when only a parameter fails: teamId 3 as a number leaves CREATE_TEAM with
  // empty parameters. It is lost when "operatorParameters" is no object or a required field such
  // as "time" is missing, because those errors reach the outer catch in fromJson, which builds an
  // UNKNOWN notice.
  it.each<[string, Record<string, unknown>, { type: string; parameters: string; message?: string; id?: number }]>([
    [
      'a lower-case type',
      { ...base, type: 'create_team', operatorParameters: { teamId: '3' } },
      { type: 'UNKNOWN', parameters: 'EmptyParameters()' },
    ],
    [
      'a numeric team id',
      { ...base, type: 'CREATE_TEAM', operatorParameters: { teamId: 3 } },
      { type: 'CREATE_TEAM', parameters: 'EmptyParameters()' },
    ],
    [
      'a text team id',
      { ...base, type: 'CREATE_TEAM', operatorParameters: { teamId: '3' } },
      { type: 'CREATE_TEAM', parameters: 'TeamIdParameters(teamId: 3)' },
    ],
    [
      'null parameters of a rejection',
      { ...base, type: 'CREATE_TEAM_DISAPPROVED', operatorParameters: null },
      { type: 'CREATE_TEAM_DISAPPROVED', parameters: 'EmptyParameters()' },
    ],
    [
      'parameters that are no object',
      { ...base, type: 'CREATE_TEAM', operatorParameters: '3' },
      { type: 'UNKNOWN', parameters: 'EmptyParameters()' },
    ],
    [
      'keys the kind does not name',
      { ...base, type: 'USER_TAG_GET', operatorParameters: { tagId: '2', extra: 1 } },
      { type: 'USER_TAG_GET', parameters: 'UserTagParameters(tagId: 2)' },
    ],
    [
      'no time',
      { id: 12, recipient: '1', message: '通知', type: 'CREATE_TEAM' },
      { type: 'UNKNOWN', parameters: 'EmptyParameters()', message: '通知', id: 12 },
    ],
    [
      'no message and no type',
      { id: 12, recipient: '1', time: [] },
      { type: 'UNKNOWN', parameters: 'EmptyParameters()', message: '未知消息' },
    ],
    [
      'no id, among other faults',
      { recipient: '1', type: 7 },
      { type: 'UNKNOWN', parameters: 'EmptyParameters()', id: 0 },
    ],
  ])('%s', (_case, json, expected) => {
    const message = parse(json);
    // The printed form starts with the record's name, so this one string checks both which record
    // was built and its values.
    expect({ type: message.type, parameters: message.parameters.toString() }).toEqual({
      type: expected.type,
      parameters: expected.parameters,
    });
    // Compared with undefined rather than tested for truth, so that an expected id of 0 is still
    // checked below.
    if (expected.message !== undefined) expect(message.message).toBe(expected.message);
    if (expected.id !== undefined) expect(message.id).toBe(expected.id);
  });

  // Absent fields get defaults in the fallback, but present ones are read strictly a second time.
  // With type 7 and id '12', the type fails first, then the catch block reads the id and throws
  // out of fromJson.
  it.each<[string, Record<string, unknown>]>([
    ['"id" as text', { ...base, id: '12', type: 7 }],
    ['"recipient" as a number', { ...base, recipient: 1 }],
    ['"time" as text', { ...base, type: 'X', time: 'now' }],
    ['"hasBrowsed" as text', { ...base, type: 'X', hasBrowsed: 'yes' }],
  ])('a fallback field with the wrong type fails the reading: %s', (_case, json) => {
    expect(() => parse(json)).toThrow(TypeError);
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [true, true],
    [false, false],
  ])('"hasBrowsed" %p reads %p', (hasBrowsed, read) => {
    // BLOG_BE_DELETE has no parameter builder, so the notice parses without "operatorParameters"
    // and the flag is the only thing that varies.
    expect(parse({ ...base, type: 'BLOG_BE_DELETE', hasBrowsed }).hasBrowsed).toBe(read);
  });

  it('prints the unknown kind and keeps the fallback fields', () => {
    const message = parse({ ...base, type: 'TEAM_SEASON_REWARD' });
    // An unknown kind prints a second line when its parameters are parsed; this matcher passes if
    // any one of the calls has the text.
    expect(console.log).toHaveBeenCalledWith('未知的消息类型: TEAM_SEASON_REWARD，使用默认类型UNKNOWN');
    expect([message.id, message.recipient, message.type, message.time]).toEqual([12, '1', 'UNKNOWN', base.time]);
  });
});

describe('kinds and parameter records', () => {
  // The parameter builders are looked up by a kind's position, so a kind inserted or moved without
  // its builder would give later kinds the wrong record. The samples at 0, 7, 13, 17 and 21 catch
  // such shifts.
  it('keeps the fixed order of the kinds', () => {
    expect(MESSAGE_TYPES).toHaveLength(22);
    expect([0, 7, 13, 17, 21].map((i) => MESSAGE_TYPES[i])).toEqual([
      'BLOG_BE_REPORTED',
      'CREATE_TEAM_DISAPPROVED',
      'USER_TAG_APPLY',
      'NEW_TEAM_JOIN_APPLY',
      'UNKNOWN',
    ]);
    expect(MessageTypeExtension.toMessageType('USER_TAG_GET')).toBe('USER_TAG_GET');
  });

  // Each record class appears at least once. BlogIdAndTitleParameters prints under the name
  // BlogIdParameters, which the expected text fixes as it stands.
  it.each<[string, Record<string, string>, MessageParameters, string]>([
    ['BLOG_BE_DELETE', {}, new EmptyParameters(), 'EmptyParameters()'],
    [
      'BLOG_BE_REPORTED',
      { blogId: '9', blogTitle: '标题' },
      new BlogIdAndTitleParameters('9', '标题'),
      'BlogIdParameters(blogId: 9, blogTitle: 标题)',
    ],
    [
      'BLOG_BE_SET_TAG',
      { blogId: '9', blogTag: '精选' },
      new BlogTagParameters('9', '精选'),
      'BlogTagParameters(blogId: 9, blogTag: 精选)',
    ],
    [
      'TEAM_BLOG_BE_SET_TAG',
      { blogId: '9', blogTag: '战队', teamId: '1' },
      new TeamBlogTagParameters('9', '战队', '1'),
      'TeamBlogTagParameters(blogId: 9, blogTag: 战队, teamId: 1)',
    ],
    ['CREATE_TEAM_AUDIT', { teamId: '3' }, new TeamIdParameters('3'), 'TeamIdParameters(teamId: 3)'],
    [
      'TEAM_NAME_VIOLATION',
      { teamId: '1', cause: '违规' },
      new TeamViolationParameters('1', '违规'),
      'TeamViolationParameters(teamId: 1, cause: 违规)',
    ],
    [
      'USER_SIGN_VIOLATION',
      { cause: '广告' },
      new UserViolationParameters('广告'),
      'UserViolationParameters(cause: 广告)',
    ],
    [
      'USER_TAG_APPLY',
      { userId: '2', tagId: '5' },
      new UserTagApplyParameters('2', '5'),
      'UserTagApplyParameters(userId: 2, tagId: 5)',
    ],
    ['USER_TAG_DISAPPROVE', { tagId: '5' }, new UserTagParameters('5'), 'UserTagParameters(tagId: 5)'],
    [
      'NEW_TEAM_JOIN_APPLY',
      { userId: '3', teamId: '1' },
      new UserTeamApplyParameters('3', '1'),
      'UserTeamApplyParameters(userId: 3, teamId: 1)',
    ],
    ['APPROVE_TEAM_JOIN_APPLY', { teamId: '1' }, new TeamIdParameters('1'), 'TeamIdParameters(teamId: 1)'],
    ['BLOG_HAS_DELETED', { userId: '2' }, new UserIdParameters('2'), 'UserIdParameters(userId: 2)'],
  ])('%s reads its record, written back with its keys', (type, operatorParameters, record, text) => {
    const message = parse({ ...base, type, operatorParameters });
    // toEqual ignores the class of an object, but the printed name is a field of each record, so
    // two records with different names still differ.
    expect(message.parameters).toEqual(record);
    expect(message.parameters.toString()).toBe(text);
    expect(message.parameters.toJson()).toEqual(operatorParameters);
  });

  it('writes the message back without the read flag, and prints it', () => {
    const message = parse({ ...base, type: 'BLOG_HAS_DELETED', operatorParameters: { userId: '2' }, hasBrowsed: true });
    const json = message.toJson();
    // Object.keys follows insertion order, so this fixes the order of the written keys as well as
    // the absence of "hasBrowsed", which was true in the input.
    expect(Object.keys(json)).toEqual(['id', 'recipient', 'type', 'message', 'operatorParameters', 'time']);
    expect(json['operatorParameters']).toEqual({ userId: '2' });
    expect(message.toString()).toBe(
      'SystemMessageModel(id: 12, recipient: 1, type: MessageType.BLOG_HAS_DELETED, message: 通知, ' +
        'parameters: UserIdParameters(userId: 2), time: [2025, 1, 2, 10, 5, 0])',
    );
  });
});
