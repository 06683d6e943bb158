// The seeded chats: 演示玩家 with 小明 (26 messages) and the team chat of 烈焰战队.
import type { ChatRecord, Db } from './db';
import { SEED_PICTURES, SEED_VOICE, type PictureStore } from './pictures';

const DEMO = 1;
const XIAOMING = 2;
const AJIE = 10;
const BLAZE = 1;

type Line = [from: number, message: string, hours: number, contentType?: string];

/** Older small talk, oldest first: 16 texts from two days to half a day ago. */
const OLDER_TEXTS: Line[] = [
  [XIAOMING, '在吗？', 50],
  [DEMO, '在的，怎么了？', 49.5],
  [XIAOMING, '新赛季开了，一起冲分吧。', 49],
  [DEMO, '好啊，你现在什么段位？', 48.5],
  [XIAOMING, '钻石三，差一点就上星耀了。', 48],
  [DEMO, '我也是钻石，正好。', 47],
  [XIAOMING, '你主玩什么位置？', 40],
  [DEMO, '狙击手，偶尔打突击。', 39.5],
  [XIAOMING, '那我打冲锋，配合一下。', 39],
  [DEMO, '没问题。', 38],
  [XIAOMING, '昨天那把残局太可惜了。', 26],
  [DEMO, '下次我先架点，你绕后。', 25.5],
  [XIAOMING, '好，记住了。', 25],
  [DEMO, '周末战队联赛报名了吗？', 20],
  [XIAOMING, '队长已经报了，我们都在名单里。', 19],
  [DEMO, '太好了。', 12],
];

export function seedChats(db: Db, pictures: PictureStore, ago: (hours: number) => Date) {
  const add = (type: ChatRecord['type'], from: number, to: number, line: Line, read: boolean) => {
    const [, message, hours, contentType = 'text'] = line;
    db.chats.push({ id: db.nextId('chat'), from, type, to, message, contentType, time: ago(hours), read });
  };
  const privateLine = (line: Line, read = true) =>
    add('private', line[0], line[0] === DEMO ? XIAOMING : DEMO, line, read);

  for (const line of OLDER_TEXTS) privateLine(line);
  // Among the ten newest: a picture, the voice message and three invitations.
  for (const line of [
    [XIAOMING, '你看这张截图。', 9],
    [XIAOMING, pictures.url(SEED_PICTURES.recordOne), 8.5, 'image'],
    [DEMO, '这把打得不错！', 8],
    [XIAOMING, pictures.url(SEED_VOICE), 7, 'audio'],
    [XIAOMING, '1001', 6, 'invite'],
    [DEMO, '1002', 5, 'invite'],
    [XIAOMING, 'custom,2001', 4, 'invite'],
  ] as Line[])
    privateLine(line);
  // The three newest; the last one is still unread.
  privateLine([XIAOMING, '晚上一起打排位吗？', 3]);
  privateLine([DEMO, '好呀，八点见。', 2.9]);
  privateLine([XIAOMING, '我先去热热身。', 1], false);

  // 烈焰战队's chat; 演示玩家 has read all but 阿杰's last message.
  const teamLines: Line[] = [
    [AJIE, '今晚八点训练，大家准时上线。', 30],
    [XIAOMING, '收到！', 29],
    [DEMO, '我会带上新战术。', 28],
    [AJIE, '联赛名单已经交了。', 6],
  ];
  for (const line of teamLines) add('group', line[0], BLAZE, line, false);
  db.teamChatReads.set(`${DEMO}>${BLAZE}`, db.chats[db.chats.length - 2]!.id);
  for (const member of [AJIE, XIAOMING]) db.readTeamChat(member, BLAZE);
}
