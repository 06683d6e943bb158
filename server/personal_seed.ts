// The demo's own articles (without tags, older than every other post) and the demo's comment that
// mentions 小明, so that the personal lists have a second page and a mention to show.
import type { Db } from './db';
import { postWords } from './post_words';

const DEMO = 1;
const XIAOMING = 2;
/** 小明's "今晚有人一起开黑吗". */
const XIAOMING_POST = 5;

const ARTICLE_TITLES = [
  '我的排位上分记录',
  '突击步枪压枪练习',
  '烟雾弹的三种用法',
  '如何与队友沟通报点',
  '近战房区攻防思路',
  '载具转移的时机',
  '残局一打二复盘',
  '新赛季武器强度排行',
  '开局跳点选择心得',
  '防守方架点位置整理',
  '训练场热身流程',
  '我的第一场联赛',
];

export function seedPersonalLists(db: Db, ago: (hours: number) => Date) {
  ARTICLE_TITLES.forEach((title, i) => {
    const id = db.nextId('post');
    const content = JSON.stringify([{ insert: `${title}。记录一些自己的体会，欢迎交流。\n` }]);
    db.posts.set(id, {
      id,
      userId: DEMO,
      title,
      digest: `${title}，写给想提高的朋友。`,
      cover: '',
      content,
      words: postWords(content),
      tags: [],
      topics: [],
      publishTime: ago(300 + 24 * i),
      browse: 10 + i,
      comment: 0,
      isConcealed: false,
      isBlog: true,
      teamId: null,
      likes: new Set(),
      dislikes: new Set(),
      collects: new Set(),
      browsedBy: new Set(),
    });
  });

  const id = db.nextId('comment');
  db.comments.set(id, {
    id,
    blogId: XIAOMING_POST,
    userId: DEMO,
    replyTo: 0,
    rootId: id,
    comment: JSON.stringify([
      { insert: '算我一个，' },
      { insert: { mention: { index: '0', denotationChar: '@', id: String(XIAOMING), value: '小明' } } },
      { insert: ' 八点上线\n' },
    ]),
    createdTime: ago(4),
    isConcealed: false,
    likes: new Set(),
    dislikes: new Set(),
    replyRead: false,
  });
  db.posts.get(XIAOMING_POST)!.comment++;
}
