// The seeded tournament data: match and score announcements with their windows, read marks and one registration.
import type { Db } from './db';
import { announcementContent, type AnnouncementKind, type Registration } from './tournaments';

const DAY = 24 * 3_600_000;

const MATCH_TITLES = [
  '2026春季联赛报名通知',
  '周末快打杯开赛公告',
  '新人挑战赛报名开启',
  '城市争霸赛（华东赛区）',
  '战队积分赛第三轮',
  '夜间突击邀请赛',
  '狙击精英赛报名',
  '双排大师赛通知',
  '冬季冠军杯预选赛',
  '高校战队联赛',
  '公益表演赛报名',
  '年度总决赛资格赛',
  '老兵回归友谊赛',
];

const SCORE_TITLES = [
  '秋季联赛总决赛成绩公布',
  '周末快打杯第一周成绩',
  '新人挑战赛获奖名单',
  '城市争霸赛（华南赛区）结果',
  '战队积分赛第二轮排名',
  '夜间突击邀请赛战报',
  '狙击精英赛冠军出炉',
  '双排大师赛最终排名',
  '冬季冠军杯预选赛晋级名单',
  '高校战队联赛积分榜',
  '公益表演赛精彩回顾',
  '年度总决赛赛程回顾',
  '老兵回归友谊赛结果',
];

/**
 * 13 announcements of each kind, one a day, the newest released today. Match windows: the newest
 * open now, the second opening tomorrow, the third closed; then alternately closed and open. The
 * demo account has read the fourth and fifth of each list; 烈焰战队 is registered for the third match.
 */
export function seedTournaments(db: Db, now: Date): void {
  const data = db.tournaments;
  const demo = db.userByPhone('13800000001');
  const day = (days: number, hours = 0) => new Date(now.getTime() + days * DAY + hours * 3_600_000);
  const content = (title: string, kind: AnnouncementKind) =>
    announcementContent([
      { insert: kind === 'match' ? '赛事说明' : '成绩说明', attributes: { bold: true } },
      { insert: '\n' },
      { insert: `${title}：详情请见下文，祝各位选手取得好成绩。\n` },
    ]);
  const windows: [start: number, end: number][] = [
    [-1, 3],
    [1, 4],
    [-6, -2],
  ];
  for (const [kind, titles] of [
    ['match', MATCH_TITLES],
    ['score', SCORE_TITLES],
  ] as const) {
    titles.forEach((title, i) => {
      const id = data.nextId('announcement');
      const window = kind === 'match' ? (windows[i] ?? (i % 2 === 0 ? [-10 - i, -5] : [-i, 5 + i])) : null;
      data.announcements.set(id, {
        id,
        kind,
        matchId: kind === 'match' ? data.nextId('match') : 0,
        title,
        content: content(title, kind),
        releaseTime: day(-i, -1),
        isTop: [2, 6, 9].includes(i),
        registerStartTime: window ? day(window[0]) : null,
        registerEndTime: window ? day(window[1]) : null,
        readBy: new Set(demo && (i === 3 || i === 4) ? [demo.id] : []),
      });
    });
  }
  const uidOf = (phone: string) => db.userByPhone(phone)?.uid ?? 0;
  const closed = data.listOf('match')[2];
  const teamNamed = (name: string) => [...db.teams.values()].find((team) => team.name === name);
  const tables: [
    team: string,
    days: number,
    Omit<Registration, 'id' | 'matchId' | 'teamId' | 'teamName' | 'registerTime'>,
  ][] = [
    // A participant without PlayerID.
    [
      '烈焰战队',
      -5,
      {
        leader: { uid: uidOf('13800000001'), playerId: '5001' },
        coach: { uid: uidOf('13800000010'), playerId: '5002' },
        memberUidList: [{ uid: uidOf('13800000002'), playerId: '5003' }, { uid: uidOf('13800000011') }],
      },
    ],
    // A participant (路人小张) who has left the team since.
    [
      '星辰战队',
      -4,
      {
        leader: { uid: uidOf('13800000003'), playerId: '6001' },
        coach: { uid: uidOf('13800000001'), playerId: '6002' },
        memberUidList: [{ uid: uidOf('13800000008'), playerId: '6003' }],
      },
    ],
    // No coach.
    [
      '雷霆战队',
      -3,
      {
        leader: { uid: uidOf('13900000101'), playerId: '7001' },
        coach: { uid: null, playerId: null },
        memberUidList: [],
      },
    ],
  ];
  for (const [name, days, table] of tables) {
    const team = teamNamed(name);
    if (!closed || !team) continue;
    data.registrations.push({
      id: data.nextId('registration'),
      matchId: closed.matchId,
      teamId: team.id,
      teamName: team.name,
      registerTime: day(days),
      ...table,
    });
  }
}
