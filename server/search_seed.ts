// Posts about tournaments ("赛事"), older than every other post, so that a search for the word has two
// pages: some match by title, one by its body only, one by its author's name only; two are posted
// in the name of 烈焰战队, one in the name of 星辰战队, and one is hidden. Two name the topic 赛事.
import type { Db } from './db';
import { postWords } from './post_words';

const XIAOMING = 2;
const XIAOHONG = 3;
const ADMIN = 4;
const MATCH_ADMIN = 8;
const PASSER_BY = 9;
const AJIE = 10;
const LAOK = 11;
const DAZHUANG = 12;

interface SeedPost {
  userId: number;
  title: string;
  digest?: string;
  body?: string;
  teamId?: number;
  topics?: string[];
  tags?: string[];
  likes?: number[];
  comment?: number;
  browse: number;
  concealed?: boolean;
}

const POSTS: SeedPost[] = [
  { userId: MATCH_ADMIN, title: '春季联赛赛事赛程公布', browse: 40, likes: [2, 3, 9], comment: 3 },
  { userId: MATCH_ADMIN, title: '公告：下周比赛时间调整', body: '比赛时间顺延一天，请各队留意。', browse: 12 },
  {
    userId: AJIE,
    title: '烈焰战队赛事备战日记',
    teamId: 1,
    topics: ['赛事'],
    tags: ['赛事', '战队'],
    browse: 25,
    likes: [2],
    comment: 5,
  },
  { userId: AJIE, title: '烈焰战队赛事集锦', teamId: 1, tags: ['赛事'], browse: 33, likes: [2, 3] },
  { userId: XIAOHONG, title: '星辰战队赛事总结', teamId: 2, browse: 18, comment: 1 },
  { userId: XIAOMING, title: '观赛心得：职业赛事的节奏', topics: ['赛事'], tags: ['赛事'], browse: 50, likes: [3] },
  { userId: LAOK, title: '赛事直播时间表', browse: 8, comment: 2 },
  { userId: DAZHUANG, title: '第一次参加线下赛事', browse: 15, likes: [2, 3, 10, 11] },
  { userId: ADMIN, title: '赛事报名常见问题', browse: 60 },
  { userId: XIAOHONG, title: '赛事中的沟通技巧', browse: 22, comment: 4 },
  { userId: PASSER_BY, title: '我眼中的赛事解说', browse: 5 },
  {
    userId: XIAOMING,
    title: '周末观赛小记',
    digest: '周末看了两场比赛。',
    body: '这周末的赛事很精彩，决胜局的指挥堪称教科书。',
    browse: 9,
  },
  { userId: XIAOHONG, title: '赛事违规处理说明', browse: 3, concealed: true },
];

/** After the other posts: ids follow theirs, and each post is older than every post seeded before it. */
export function seedSearchPosts(db: Db, ago: (hours: number) => Date): void {
  POSTS.forEach((p, i) => {
    const id = db.nextId('post');
    const content = JSON.stringify([{ insert: `${p.body ?? p.title + '。一起来聊聊赛事吧！'}\n` }]);
    db.posts.set(id, {
      id,
      userId: p.userId,
      title: p.title,
      digest: p.digest ?? `${p.title}，欢迎交流。`,
      cover: '',
      content,
      words: postWords(content),
      tags: p.tags ?? ['社区'],
      topics: p.topics ?? [],
      publishTime: ago(700 + 12 * i),
      browse: p.browse,
      comment: p.comment ?? 0,
      isConcealed: p.concealed ?? false,
      isBlog: true,
      teamId: p.teamId ?? null,
      likes: new Set(p.likes ?? []),
      dislikes: new Set(),
      collects: new Set(),
      browsedBy: new Set(),
    });
  });
}
