/*
 * Checks how the blog's record classes read server JSON and write it back. One complete sample
 * post and one sample comment record are spread into variants with a key or two changed; valid
 * ones must come out with the expected fields, and broken ones must throw a TypeError. The two
 * comment records run through one shared table because they have the same reader and writer. The
 * record of a liked post has its own test, as its keys differ.
 */
import { BlogData } from './blog_data';
import { RecordOfAt } from './record_of_at';
import { RecordOfBlogLike, RecordOfCommentLike } from './record_of_like';

const post = {
  id: 12,
  userId: 3,
  userName: '小红',
  avatar: null,
  title: '决赛圈复盘',
  digest: '摘要',
  cover: '',
  content: '[{"insert":"正文\\n"}]',
  browse: 30,
  likeNum: 4,
  comment: 2,
  commentDirect: 1,
  collect: 0,
  publishTime: [2025, 3, 7, 9, 5, 0],
  isConcealed: false,
  isBlog: true,
  byTeam: false,
  isFollow: true,
  teamId: 0,
  isLike: false,
  isDislike: true,
  isCollect: false,
  tags: ['社区'],
  topics: ['决赛圈', '战术'],
};

describe('BlogData', () => {
  it('reads a whole post; a null avatar and an absent team name and picture are allowed', () => {
    expect(BlogData.fromJson(post)).toMatchObject({
      id: 12,
      avatar: null,
      teamName: '',
      teamAvatar: '',
      isFollow: true,
      isDislike: true,
      topics: ['决赛圈', '战术'],
      publishTime: [2025, 3, 7, 9, 5, 0],
    });
    expect(BlogData.fromJson({ ...post, teamName: null, teamAvatar: 'http://t' })).toMatchObject({
      teamName: '',
      teamAvatar: 'http://t',
    });
  });

  // Each change is laid over the valid post above, so the changed key is the sole reason for the
  // throw. A key set to undefined stays in the object but reads the same as one that was left out.
  it.each<[string, Record<string, unknown>]>([
    ['a null author name', { userName: null }],
    ['no digest, although it is not kept', { digest: undefined }],
    ['a browse count that is a text', { browse: '30' }],
    ['no "commentDirect"', { commentDirect: undefined }],
    ['a fractional like count', { likeNum: 4.5 }],
    ['a date list with a text', { publishTime: [2025, '3', 7] }],
    ['tags that are not texts', { tags: [1] }],
    ['no topics', { topics: undefined }],
    ['a team flag that is a number', { byTeam: 0 }],
  ])('refuses %s', (_case, change) => {
    expect(() => BlogData.fromJson({ ...post, ...change })).toThrow(TypeError);
  });
});

const commentRecord = {
  blogId: 12,
  userId: 2,
  userName: '小明',
  avatar: 'http://a',
  time: [2025, 3, 7, 9, 5, 0],
  commentId: 40,
  comment: '[{"insert":"好\\n"}]',
};

describe('the mention, reply and like records', () => {
  // The readers are passed as bare functions. That works because each static method names its own
  // class in the `new` call and does not use `this`.
  it.each([
    ['RecordOfAt', RecordOfAt.fromJson],
    ['RecordOfCommentLike', RecordOfCommentLike.fromJson],
  ] as const)('%s: reads the eight keys, "hasRead" false when absent or null, and writes them back', (_n, read) => {
    const record = read(commentRecord);
    expect(record.hasRead).toBe(false);
    expect(read({ ...commentRecord, hasRead: null }).hasRead).toBe(false);
    // Object.keys follows insertion order, so this comparison also fixes the order in which the
    // keys are written; comparing whole objects with toEqual would not notice a change of order.
    expect(Object.keys(read({ ...commentRecord, hasRead: true }).toJson())).toEqual([
      'blogId',
      'userId',
      'userName',
      'avatar',
      'time',
      'commentId',
      'comment',
      'hasRead',
    ]);
    expect(() => read({ ...commentRecord, avatar: null })).toThrow(TypeError);
    expect(() => read({ ...commentRecord, commentId: undefined })).toThrow(TypeError);
  });

  it('RecordOfAt.copyWith changes only "hasRead" and leaves the original as it was', () => {
    const record = RecordOfAt.fromJson(commentRecord);
    const read = record.copyWith(true);
    expect(read).toBeInstanceOf(RecordOfAt);
    expect(read.toJson()).toEqual({ ...commentRecord, hasRead: true });
    expect(record.hasRead).toBe(false);
  });

  it('RecordOfBlogLike reads its keys and writes the avatar before the title', () => {
    // The title comes before the avatar here and after it in the expected keys below, which proves
    // that the written order belongs to `toJson` and is not copied from the input.
    const json = {
      blogId: 12,
      userId: 2,
      userName: '小明',
      blogTitle: '决赛圈复盘',
      avatar: 'http://a',
      time: [2025, 3, 7, 9, 5, 0],
    };
    const record = RecordOfBlogLike.fromJson(json);
    expect(record.hasRead).toBe(false);
    expect(Object.keys(record.toJson())).toEqual([
      'blogId',
      'userId',
      'userName',
      'avatar',
      'blogTitle',
      'time',
      'hasRead',
    ]);
    // toEqual ignores key order, so this passes although `toJson` writes the avatar first.
    expect(new RecordOfBlogLike({ ...json, hasRead: true }).toJson()).toEqual({ ...json, hasRead: true });
    expect(() => RecordOfBlogLike.fromJson({ ...json, blogTitle: null })).toThrow(TypeError);
  });
});
