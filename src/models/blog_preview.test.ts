/*
 * Checks the JSON reading and writing of BlogPreview against one complete sample entry. Each test
 * copies the sample with a few keys replaced, so the shared object stays unchanged.
 */
import { BlogPreview } from './blog_preview';

/**
 * Holds exactly the keys that toJson writes, so it serves both as input and as expected output.
 * The team's name and picture are left out.
 */
const json = {
  id: 1,
  userId: 2,
  userName: '小明',
  avatar: 'http://a',
  title: '标题',
  digest: '摘要',
  cover: 'http://c',
  browse: 3,
  likeNum: 4,
  comment: 5,
  collect: 6,
  publishTime: [2024, 5, 1, 8, 0, 0],
  isConcealed: false,
  isBrowse: true,
  isLike: false,
  isDislike: false,
  isBlog: true,
  isCollect: false,
  byTeam: true,
  teamId: 7,
};

describe('BlogPreview', () => {
  it('reads a post entry; team name and picture absent or null give ""', () => {
    const preview = BlogPreview.fromJson({ ...json, avatar: null, teamName: null });
    // The name is null and the picture's key is absent, which covers both ways to "".
    expect(preview).toMatchObject({
      avatar: null,
      teamName: '',
      teamAvatar: '',
      byTeam: true,
      publishTime: [2024, 5, 1, 8, 0, 0],
    });
    expect(BlogPreview.fromJson({ ...json, teamName: '队', teamAvatar: 'http://t' })).toMatchObject({
      teamName: '队',
      teamAvatar: 'http://t',
    });
  });

  it('writes every field but the team name and picture', () => {
    expect(BlogPreview.fromJson({ ...json, teamName: '队', teamAvatar: 'http://t' }).toJson()).toEqual(json);
  });

  // An undefined value reads like a missing key. The last row shows that "teamName" may be absent
  // or null, but not a number.
  it.each([
    ['userName', null],
    ['id', '1'],
    ['collect', undefined],
    ['publishTime', [2024, '5']],
    ['isBrowse', undefined],
    ['teamId', null],
    ['teamName', 5],
  ])('fails when %s is %p', (key, value) => {
    expect(() => BlogPreview.fromJson({ ...json, [key]: value })).toThrow(TypeError);
  });
});
