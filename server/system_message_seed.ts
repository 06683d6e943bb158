// The seeded system notices: 25 of every kind for 演示玩家, read and unread; a tag application for
// 审核员小李. Also 小红's comment that mentions 演示玩家, seeded after every other comment so that
// their ids stay.
import type { Db } from './db';

/**
 * These ids are literals and are not looked up by name, so the accounts must already have been
 * given exactly these numbers; otherwise the notices and the mention land on someone else.
 */
const DEMO = 1;
const XIAOHONG = 3;
const REVIEWER = 5;
/** No post has this id. */
const MISSING_POST = '99999';

/**
 * The parameters stay loosely typed because notices differ in their keys and even in the kind of a
 * value: one CREATE_TEAM carries teamId as the text '3', another as the number 3.
 */
type Notice = [type: string, message: string, parameters: Record<string, unknown>, read: boolean];

/**
 * Looks a post up by its exact title, and the first match wins. The id comes back as text, the
 * form the notice parameters use; the comment below turns it back into a number. A missing title
 * throws, so a renamed seed post stops the seeding instead of leaving a dead link.
 */
function postId(db: Db, title: string): string {
  for (const post of db.posts.values()) if (post.title === title) return String(post.id);
  throw new Error(`no seeded post "${title}"`);
}

/**
 * Needs the posts in the database before it runs, since it finds two of them by title and raises
 * the comment count of one.
 */
export function seedSystemMessages(db: Db, ago: (hours: number) => Date): void {
  const reported = postId(db, '分享一局十杀的对局');
  // Newest first.
  const notices: Notice[] = [
    [
      'BLOG_BE_REPORTED',
      '你的博客「分享一局十杀的对局」被举报，请注意内容规范',
      { blogId: reported, blogTitle: '分享一局十杀的对局' },
      false,
    ],
    [
      'BLOG_BE_REPORTED',
      '你的一篇博客被举报，该博客已不存在',
      { blogId: MISSING_POST, blogTitle: '已删除的博客' },
      false,
    ],
    ['BLOG_BE_SET_TAG', '你的博客被设置了新标签', { blogId: reported, blogTag: '精选' }, false],
    ['CREATE_TEAM', '你的战队创建申请已提交，正在等待审核', { teamId: '3' }, true],
    ['CREATE_TEAM_APPROVED', '战队创建申请已通过', { teamId: '2' }, false],
    [
      'CREATE_TEAM_DISAPPROVED',
      '你的战队创建申请未通过',
      { teamId: '4', cause: '战队简介过于简单，请补充后重新提交' },
      false,
    ],
    ['NEW_TEAM_JOIN_APPLY', '小红申请加入烈焰战队', { userId: '3', teamId: '1' }, false],
    ['USER_TAG_GET', '你获得了新标签「突击达人」', { tagId: '1' }, false],
    ['TEAM_SEASON_REWARD', '赛季奖励已发放，请查收', {}, true],
    ['CREATE_TEAM', '你的战队创建申请正在处理', { teamId: 3 }, false],
    ['BLOG_BE_DELETE', '你的一篇博客因违规被删除', {}, true],
    ['TEAM_BLOG_BE_SET_TAG', '你的战队博客被设置了新标签', { blogId: reported, blogTag: '战队', teamId: '1' }, true],
    ['CREATE_TEAM_AUDIT', '你的战队创建申请进入审核', { teamId: '3' }, true],
    ['TEAM_NAME_VIOLATION', '你的战队名称违规', { teamId: '1', cause: '名称含有不当词语' }, false],
    ['TEAM_PROFILE_VIOLATION', '你的战队简介违规', { teamId: '1', cause: '简介含有广告' }, true],
    ['USER_NAME_VIOLATION', '你的用户名违规', { cause: '用户名含有不当词语' }, true],
    ['USER_SIGN_VIOLATION', '你的签名违规', { cause: '签名含有广告' }, false],
    ['USER_PROFILE_VIOLATION', '你的个人简介违规', { cause: '简介含有联系方式' }, true],
    ['USER_TAG_APPROVE', '你的标签申请已通过', { tagId: '2' }, true],
    ['USER_TAG_DISAPPROVE', '你的标签申请未通过', { tagId: '5' }, true],
    ['DISAPPROVE_TEAM_JOIN_APPLY', '你加入战队的申请被拒绝', { teamId: '2' }, true],
    ['APPROVE_TEAM_JOIN_APPLY', '你加入战队的申请已通过', { teamId: '1' }, false],
    ['BLOG_HAS_DELETED', '你收藏的博客已被删除', { userId: '2' }, true],
    ['USER_TAG_APPLY', '有新的标签申请', { userId: '2', tagId: '4' }, true],
    ['BLOG_BE_REPORTED', '你的博客被举报', { blogId: reported, blogTitle: '分享一局十杀的对局' }, true],
  ];
  // Stored oldest first: the oldest is 25 days old, the newest an hour.
  [...notices].reverse().forEach(([type, message, parameters, read], i) =>
    db.systemMessages.push({
      id: db.nextId('systemMessage'),
      recipient: DEMO,
      type,
      message,
      parameters,
      time: ago(24 * (notices.length - i) - 23),
      hasBrowsed: read,
    }),
  );
  // Pushed after the demo account's notices although it is five hours old and their newest only
  // one, so the stored list runs oldest to newest per recipient, not as a whole.
  db.systemMessages.push({
    id: db.nextId('systemMessage'),
    recipient: REVIEWER,
    type: 'USER_TAG_APPLY',
    message: '小明申请佩戴标签「赛事冠军」',
    parameters: { userId: '2', tagId: '5' },
    time: ago(5),
    hasBrowsed: false,
  });

  // 小红 mentions 演示玩家 on her "新地图资源点整理".
  const blogId = Number(postId(db, '新地图资源点整理'));
  // Drawn before the record is built because a top-level comment names itself as its root, and the
  // mention below needs the same id.
  const id = db.nextId('comment');
  // One date serves both the comment and its mention, so their times cannot differ.
  const createdTime = ago(2);
  db.comments.set(id, {
    id,
    blogId,
    userId: XIAOHONG,
    replyTo: 0,
    rootId: id,
    comment: JSON.stringify([
      { insert: '北边仓库物资最多，' },
      { insert: { mention: { index: '0', denotationChar: '@', id: String(DEMO), value: '演示玩家' } } },
      { insert: ' 下次一起去\n' },
    ]),
    createdTime,
    isConcealed: false,
    likes: new Set(),
    dislikes: new Set(),
    replyRead: false,
  });
  // The mention inside the comment text is only content; this separate record must name the same
  // user and comment.
  db.mentions.push({ commentId: id, userId: DEMO, time: createdTime, hasRead: false });
  // The post stores its comment count as a number, so adding a comment directly to the map must
  // also raise it here.
  db.posts.get(blogId)!.comment += 1;
}
