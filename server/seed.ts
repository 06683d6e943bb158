// The seeded data: the demo account, its friend 小明, a few more users, two administrators, teams, posts,
// personal pictures and experience levels.
import { Db, newUserDefaults, type User } from './db';
import { dayKey, experienceAt } from './levels';
import { seedFriendRequests } from './friend_request_seed';
import { hashPassword } from './passwords';
import { SEED_PICTURES, type PictureStore } from './pictures';
import { seedChats } from './chat_seed';
import { seedPersonalLists } from './personal_seed';
import { postWords } from './post_words';
import { seedSearchPosts } from './search_seed';
import { seedSystemMessages } from './system_message_seed';
import { seedTags } from './tag_seed';
import { seedAuditApplications } from './team_audit_seed';
import { seedTeams } from './team_seed';
import { seedTournaments } from './tournament_seed';

/** Rich-text profile text: a delta document of one paragraph. */
const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

type Piece = string | { mention: [id: number, name: string] };

/** A delta document of one paragraph of texts and mentions of users. */
const deltaWithMentions = (...pieces: Piece[]) =>
  JSON.stringify([
    ...pieces.map((piece) =>
      typeof piece === 'string'
        ? { insert: piece }
        : {
            insert: {
              mention: { index: '0', denotationChar: '@', id: String(piece.mention[0]), value: piece.mention[1] },
            },
          },
    ),
    { insert: '\n' },
  ]);

const HOUR = 3_600_000;

let passwordHashCache: { password: string; hashes: string[] } | null = null;

/** One hash per seeded user (each with its own salt), computed once per process. */
function seedPasswordHashes(password: string, count: number): string[] {
  if (passwordHashCache?.password !== password) passwordHashCache = { password, hashes: [] };
  const { hashes } = passwordHashCache;
  while (hashes.length < count) hashes.push(hashPassword(password));
  return hashes;
}

type SeedUser = Pick<User, 'phone' | 'mail' | 'name' | 'avatar' | 'role'> & Partial<User>;

export function seed(
  pictures: PictureStore,
  demoPassword: string,
  { now = new Date(Date.now()), timeZone = 'Asia/Shanghai' }: { now?: Date; timeZone?: string } = {},
): Db {
  const db = new Db();
  const ago = (hours: number) => new Date(now.getTime() - hours * HOUR);
  const daysAgo = (days: number) => dayKey(ago(24 * days), timeZone);
  const pic = (name: string) => pictures.url(name);

  const users: SeedUser[] = [
    {
      phone: '13800000001',
      mail: 'demo@example.com',
      name: '演示玩家',
      avatar: pic(SEED_PICTURES.avatarDemo),
      role: '普通用户',
      vip: true,
      signature: '热爱竞技，享受每一局比赛。',
      profile: deltaWithMentions(
        '你好，我是演示玩家，常玩突击位，欢迎组队！常和 ',
        { mention: [2, '小明'] },
        ' 、',
        { mention: [3, '小红'] },
        ' 一起开黑。',
      ),
      position: '突击手',
      grade: 3,
      browse: 128,
      gameRecord: [pic(SEED_PICTURES.recordOne), pic(SEED_PICTURES.recordTwo)],
    },
    {
      phone: '13800000002',
      mail: null,
      name: '小明',
      avatar: pic(SEED_PICTURES.avatarXiaoming),
      role: '普通用户',
      signature: '稳住，我们能赢。',
      profile: delta('狙击位选手。'),
      position: '狙击手',
      grade: 2,
      browse: 56,
    },
    // 小红 hides her comments from others.
    {
      phone: '13800000003',
      mail: null,
      name: '小红',
      avatar: null,
      role: '普通用户',
      grade: 1,
      browse: 12,
      commentPrivacy: false,
    },
    {
      phone: '13800000004',
      mail: 'admin@example.com',
      name: '管理员阿强',
      avatar: pic(SEED_PICTURES.avatarAdmin),
      role: '管理员',
      signature: '社区秩序由大家共同维护。',
      grade: 8,
      browse: 980,
    },
    {
      phone: '13800000005',
      mail: null,
      name: '审核员小李',
      avatar: null,
      role: '个人信息管理员',
      signature: '认真审核每一份资料。',
      profile: deltaWithMentions('负责个人信息审核，最近审核了 ', { mention: [1, '演示玩家'] }, ' 的资料。'),
      grade: 5,
      browse: 40,
    },
    {
      phone: '13800000020',
      mail: null,
      name: '版主小周',
      avatar: null,
      role: '社区管理员',
      signature: '维护社区秩序，欢迎举报违规内容。',
      grade: 6,
      browse: 64,
    },
    // The teams' users (see team_seed.ts).
    {
      phone: '13800000006',
      mail: null,
      name: '战队管理员老王',
      avatar: null,
      role: '战队管理员',
      grade: 6,
      browse: 66,
    },
    {
      phone: '13800000007',
      mail: null,
      name: '赛事管理员小刘',
      avatar: null,
      role: '赛事管理员',
      grade: 6,
      browse: 45,
    },
    { phone: '13800000008', mail: null, name: '路人小张', avatar: null, role: '普通用户', grade: 1, browse: 3 },
    { phone: '13800000009', mail: null, name: '阿杰', avatar: null, role: '普通用户', grade: 9, browse: 20 },
    { phone: '13800000010', mail: null, name: '老K', avatar: null, role: '普通用户', grade: 7, browse: 18 },
    { phone: '13800000011', mail: null, name: '大壮', avatar: null, role: '普通用户', grade: 13, browse: 30 },
  ];
  const hashes = seedPasswordHashes(demoPassword, users.length);
  users.forEach((user, i) =>
    db.addUser({
      ...newUserDefaults(),
      passwordHash: hashes[i] as string,
      register: ago(24 * (400 - i * 30)),
      ...user,
    }),
  );

  // The demo's today is left unchecked, so that the check-in can be shown.
  db.experiences.set(1, experienceAt(3, 40, [daysAgo(1), daysAgo(2)]));
  db.experiences.set(2, experienceAt(2, 75, [daysAgo(1)]));
  db.experiences.set(3, experienceAt(1, 20));
  db.experiences.set(4, experienceAt(8, 120));
  db.experiences.set(5, experienceAt(5, 60));
  for (const id of db.users.keys()) if (!db.experiences.has(id)) db.experiences.set(id, experienceAt(1, 0));
  db.personalPics.set(1, [pic(SEED_PICTURES.stripOne), pic(SEED_PICTURES.stripTwo)]);

  db.addFriendship(1, 2);
  db.addFriendship(2, 3);
  for (const [follower, followed] of [
    [1, 2],
    [2, 1],
    [3, 1],
    [1, 4],
  ] as const)
    db.setFollowing(follower, followed, true);
  // The friend requests to the demo; see friend_request_seed.ts.
  seedFriendRequests(db, ago);

  // The tag catalogue and who wears what; see tag_seed.ts.
  seedTags(db, ago);

  // Teams 1 (烈焰战队) and 2 (星辰战队), then the demo's creations; see team_seed.ts.
  seedTeams(db, pictures, ago);
  seedAuditApplications(db, ago);
  seedTournaments(db, now);

  const posts = [
    { userId: 4, hours: 2, title: '新赛季排位赛正式开启', cover: pic(SEED_PICTURES.coverSeason), tags: ['首页'] },
    {
      userId: 4,
      hours: 26,
      title: '周末战队联赛报名开始',
      cover: pic(SEED_PICTURES.coverLeague),
      tags: ['首页'],
      readByDemo: true,
    },
    { userId: 4, hours: 75, title: '社区规范更新公告', cover: '', tags: ['首页'] },
    { userId: 1, hours: 200, title: '新手入门：突击位的五个技巧', cover: '', tags: ['首页', '攻略'], readByDemo: true },
    { userId: 2, hours: 5, title: '今晚有人一起开黑吗', cover: '', tags: ['社区'] },
    { userId: 1, hours: 50, title: '烈焰战队招募队员', cover: '', tags: ['社区'], teamId: 1 },
    {
      userId: 3,
      hours: 1,
      title: '决赛圈复盘：高点的重要性',
      cover: pic(SEED_PICTURES.coverLeague),
      tags: ['社区', '攻略'],
      topics: ['决赛圈', '战术'],
      content: JSON.stringify([
        { insert: '决赛圈复盘' },
        { insert: '\n', attributes: { header: 1 } },
        { insert: '这局能赢，关键是' },
        { insert: '提前占据高点', attributes: { bold: true } },
        { insert: '，感谢 ' },
        { insert: { mention: { index: '0', denotationChar: '@', id: '2', value: '小明' } } },
        { insert: ' 的掩护。\n' },
        { insert: { image: pic(SEED_PICTURES.coverSeason) } },
        { insert: '\n' },
        { insert: { notes: JSON.stringify([{ insert: '要点一：听声辨位\n要点二：控制节奏\n' }]) } },
        { insert: '\n欢迎在评论区交流你的打法！\n' },
      ]),
    },
    { userId: 2, hours: 8, title: '狙击枪配件怎么选', cover: '', tags: ['社区'], topics: ['装备'] },
    { userId: 1, hours: 12, title: '分享一局十杀的对局', cover: pic(SEED_PICTURES.coverSeason), tags: ['社区'] },
    { userId: 3, hours: 30, title: '新地图资源点整理', cover: '', tags: ['社区', '攻略'], topics: ['地图'] },
    { userId: 2, hours: 40, title: '周末开黑车队招人', cover: '', tags: ['社区'] },
    { userId: 4, hours: 60, title: '举报违规内容的正确方式', cover: '', tags: ['社区'] },
    { userId: 1, hours: 90, title: '突击手的走位心得', cover: '', tags: ['社区', '攻略'], topics: ['战术'] },
    { userId: 3, hours: 120, title: '第一次进决赛圈的感受', cover: '', tags: ['社区'], topics: ['决赛圈'] },
    { userId: 3, hours: 3, title: '已被隐藏的动态', cover: '', tags: ['社区'], concealed: true },
  ];
  posts.forEach((p, i) => {
    const id = db.nextId('post');
    const content = p.content ?? delta(`${p.title}。欢迎大家踊跃参与，祝各位游戏愉快！`);
    db.posts.set(id, {
      id,
      userId: p.userId,
      title: p.title,
      digest: `${p.title}，点击查看详情。`,
      cover: p.cover,
      content,
      words: postWords(content),
      tags: p.tags,
      topics: p.topics ?? [],
      publishTime: ago(p.hours),
      browse: 30 + i * 17,
      comment: 0,
      isConcealed: p.concealed ?? false,
      isBlog: true,
      teamId: p.teamId ?? null,
      likes: new Set(i === 0 ? [1, 2] : [2]),
      dislikes: new Set(),
      collects: new Set(i === 1 ? [1] : []),
      // The demo has opened every home-tag post but "社区规范更新公告".
      browsedBy: new Set(i === 0 || p.readByDemo ? [1] : []),
    });
  });

  seedComments(db, ago);
  // The demo's own articles and a comment of the demo's for the personal lists; see personal_seed.ts.
  seedPersonalLists(db, ago);
  // The posts about tournaments for the search and the team's posts; see search_seed.ts.
  seedSearchPosts(db, ago);

  // The chats of 演示玩家 with 小明 and of 烈焰战队; see chat_seed.ts.
  seedChats(db, pictures, ago);

  // --- game rooms: 小红's invitations to 小明, into the match room 1001 and the custom room 2001 ---
  for (const [message, hours] of [
    ['1001', 0.5],
    ['custom,2001', 0.4],
  ] as const)
    db.chats.push({
      id: db.nextId('chat'),
      from: 3,
      type: 'private',
      to: 2,
      message,
      contentType: 'invite',
      time: ago(hours),
      read: false,
    });
  // --- end of game rooms ---
  // System notices, and a mention of the demo added after every other comment; see system_message_seed.ts.
  seedSystemMessages(db, ago);

  return db;
}

/**
 * Comments on "今晚有人一起开黑吗" (post 5, by 小明): 小红's comment with the demo's reply, 小明's reply to that reply
 * and 阿杰's hidden reply; the demo's comment mentioning 小红 (liked by 小明); 老K's comment; 路人小张's hidden one.
 */
function seedComments(db: Db, ago: (hours: number) => Date) {
  const POST = 5;
  const comments: {
    userId: number;
    replyTo: number;
    text: Piece[];
    hours: number;
    hidden?: boolean;
    likes?: number[];
  }[] = [
    { userId: 3, replyTo: 0, text: ['我来！几点开始？'], hours: 4.5, likes: [2, 10] },
    { userId: 1, replyTo: 1, text: ['算我一个。'], hours: 4.4, likes: [2] },
    { userId: 2, replyTo: 2, text: ['八点准时上线。'], hours: 4.3 },
    { userId: 10, replyTo: 1, text: ['这条回复已被隐藏'], hours: 4.2, hidden: true },
    { userId: 1, replyTo: 0, text: ['带上 ', { mention: [3, '小红'] }, ' 一起'], hours: 4.1, likes: [2] },
    { userId: 11, replyTo: 0, text: ['我也想来。'], hours: 4 },
    { userId: 9, replyTo: 0, text: ['被隐藏的评论'], hours: 3.9, hidden: true },
  ];
  for (const c of comments) {
    const id = db.nextId('comment');
    db.comments.set(id, {
      id,
      blogId: POST,
      userId: c.userId,
      replyTo: c.replyTo,
      rootId: c.replyTo === 0 ? id : db.comments.get(c.replyTo)!.rootId,
      comment: deltaWithMentions(...c.text),
      createdTime: ago(c.hours),
      isConcealed: c.hidden ?? false,
      likes: new Set(c.likes ?? []),
      dislikes: new Set(),
      replyRead: false,
    });
  }
  db.mentions.push({ commentId: 5, userId: 3, time: ago(4.1), hasRead: false });
  db.posts.get(POST)!.comment = comments.length;
}
