// The seeded data: the demo account, its friend 小明, a few more users, one administrator, teams and posts.
import { Db, newUserDefaults, type User } from './db';
import { hashPassword } from './passwords';
import { SEED_PICTURES, type PictureStore } from './pictures';

/** Rich-text profile text: a delta document of one paragraph. */
const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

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

export function seed(pictures: PictureStore, demoPassword: string, now = new Date()): Db {
  const db = new Db();
  const ago = (hours: number) => new Date(now.getTime() - hours * HOUR);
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
      profile: delta('你好，我是演示玩家，常玩突击位，欢迎组队！'),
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
    { phone: '13800000003', mail: null, name: '小红', avatar: null, role: '普通用户', grade: 1, browse: 12 },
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
      grade: 5,
      browse: 40,
    },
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

  db.addFriendship(1, 2);
  db.addFriendship(2, 3);
  for (const [follower, followed] of [
    [1, 2],
    [2, 1],
    [3, 1],
    [1, 4],
  ] as const)
    db.setFollowing(follower, followed, true);

  db.teams.set(1, { id: 1, name: '烈焰战队', avatar: pic(SEED_PICTURES.teamBlaze), rank: 1 });
  db.teams.set(2, { id: 2, name: '星辰战队', avatar: null, rank: 2 });
  db.memberships.push(
    { teamId: 1, userId: 1, role: '队长', isMain: true },
    { teamId: 1, userId: 2, role: '普通成员', isMain: true },
    { teamId: 2, userId: 1, role: '普通成员', isMain: false },
    { teamId: 2, userId: 3, role: '队长', isMain: true },
  );

  const posts = [
    { userId: 4, hours: 2, title: '新赛季排位赛正式开启', cover: pic(SEED_PICTURES.coverSeason), tags: ['首页'] },
    { userId: 4, hours: 26, title: '周末战队联赛报名开始', cover: pic(SEED_PICTURES.coverLeague), tags: ['首页'] },
    { userId: 4, hours: 75, title: '社区规范更新公告', cover: '', tags: ['首页'] },
    { userId: 1, hours: 200, title: '新手入门：突击位的五个技巧', cover: '', tags: ['首页', '攻略'] },
    { userId: 2, hours: 5, title: '今晚有人一起开黑吗', cover: '', tags: ['社区'] },
    { userId: 1, hours: 50, title: '烈焰战队招募队员', cover: '', tags: ['社区'], teamId: 1 },
  ];
  posts.forEach((p, i) => {
    const id = db.nextId('post');
    db.posts.set(id, {
      id,
      userId: p.userId,
      title: p.title,
      digest: `${p.title}，点击查看详情。`,
      cover: p.cover,
      content: delta(`${p.title}。欢迎大家踊跃参与，祝各位游戏愉快！`),
      tags: p.tags,
      topics: [],
      publishTime: ago(p.hours),
      browse: 30 + i * 17,
      comment: 0,
      isConcealed: false,
      isBlog: true,
      teamId: p.teamId ?? null,
      likes: new Set(i === 0 ? [1, 2] : [2]),
      dislikes: new Set(),
      collects: new Set(i === 1 ? [1] : []),
      browsedBy: new Set(i === 0 ? [1] : []),
    });
  });

  for (const [from, to, message, hours, read] of [
    [2, 1, '晚上一起打排位吗？', 3, true],
    [1, 2, '好呀，八点见。', 2.9, true],
    [2, 1, '我先去热热身。', 1, false],
  ] as const)
    db.chats.push({
      id: db.nextId('chat'),
      from,
      type: 'private',
      to,
      message,
      contentType: 'text',
      time: ago(hours),
      read,
    });

  return db;
}
