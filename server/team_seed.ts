// The seeded teams: 烈焰战队 (led by the demo account, all four roles, a grade-13 member, two join
// applications) and 星辰战队 (the demo account a plain member), plus a waiting and a rejected
// creation of the demo account; then enough further teams, each led by an account of its own, for
// a ranking of two pages; then two more waiting creations, of 小明 and 小红.
import { newUserDefaults, type Db, type Membership, type Team, type User } from './db';
import { SEED_PICTURES, type PictureStore } from './pictures';

type Role = Membership['role'];

const HOUR = 3_600_000;

interface SeedTeam {
  name: string;
  avatar: string | null;
  profile: string;
  creator: string;
  /** Phone numbers of the members, with their roles and whether it is their main team. */
  members: [phone: string, role: Role, isMain: boolean][];
  gradeScore: number;
  matchPoint: number;
  daysOld: number;
  /** The age in hours, in place of `daysOld`. */
  hoursOld?: number;
  status?: Team['auditedStatus'];
  auditCause?: string;
  registerItems?: number;
}

/** The further teams: a name, its leader's name, and the picture and profile it has (some have none). */
const RANKING_TEAMS: [name: string, leader: string, picture: boolean, profile: string][] = [
  ['雷霆战队', '雷哥', true, '雷霆万钧，势不可挡。'],
  ['苍穹战队', '苍穹之翼', true, '翱翔苍穹，永不言败。'],
  ['Phoenix', '凤凰', false, 'Rise from the ashes.'],
  ['暗影战队', '影子', true, ''],
  ['破晓战队', '晨曦', true, '黎明前的最后一战。'],
  ['猎鹰战队', '鹰眼', false, '精准狙击，一击必中。'],
  ['赤焰战队', '赤焰', true, '热血沸腾，永不熄灭。'],
  ['冰锋战队', '寒冰', true, ''],
  ['疾风战队', '风行者', true, '快人一步，先发制人。'],
  ['Titan Squad', '泰坦', true, 'Stand tall, fight hard.'],
  ['龙腾战队', '青龙', false, ''],
  ['战狼战队', '头狼', true, '狼性团队，协同作战。'],
  ['幻影战队', '幻影', true, '来无影，去无踪。'],
  ['天启战队', '天启者', true, '每一局都是新的开始。'],
  ['铁血战队', '铁血', false, '钢铁意志，铁血战魂。'],
  ['星火战队', '星火', true, '星星之火，可以燎原。'],
  ['逐日战队', '夸父', true, ''],
  ['银河战队', '银河', true, '征途是星辰大海。'],
  ['怒涛战队', '浪花', true, '后浪推前浪。'],
  ['神盾战队', '盾卫', false, '坚不可摧的防线。'],
  ['极光战队', '极光', true, '北境之光。'],
  ['Nova', '新星', true, 'A new star every night.'],
  ['狂澜战队', '狂澜', true, '力挽狂澜。'],
  ['黑曜战队', '黑曜石', false, ''],
  ['赤兔战队', '赤兔', true, '日行千里。'],
  ['云霄战队', '云霄', true, '直上云霄。'],
  ['夜枭战队', '夜枭', true, '夜间作战专家。'],
  ['青锋战队', '青锋', true, '三尺青锋，斩尽不平。'],
  ['磐石战队', '磐石', false, '稳如磐石。'],
  ['流星战队', '流星', true, '划破夜空的一瞬。'],
  ['荒原战队', '荒原狼', true, ''],
  ['新芽战队', '嫩芽', true, '刚刚起步，欢迎新人。'],
];

export function seedTeams(db: Db, pictures: PictureStore, ago: (hours: number) => Date): void {
  const user = (phone: string): User => {
    const found = db.userByPhone(phone);
    if (!found) throw new Error(`seed: no user with phone ${phone}`);
    return found;
  };
  const teams: SeedTeam[] = [
    {
      name: '烈焰战队',
      avatar: pictures.url(SEED_PICTURES.teamBlaze),
      profile: '以火焰之名，战至最后一刻。每周三、周六晚上固定训练。',
      creator: '13800000001',
      members: [
        ['13800000001', '队长', true],
        ['13800000009', '副队长', true],
        ['13800000010', '领队', true],
        ['13800000002', '普通成员', true],
        ['13800000011', '普通成员', true],
      ],
      gradeScore: 2860,
      matchPoint: 120,
      daysOld: 300,
    },
    {
      name: '星辰战队',
      avatar: null,
      profile: '星辰大海，一起上分。',
      creator: '13800000003',
      members: [
        ['13800000003', '队长', true],
        ['13800000001', '普通成员', false],
      ],
      gradeScore: 1540,
      matchPoint: 60,
      daysOld: 120,
    },
    {
      name: '曙光战队',
      avatar: pictures.url(SEED_PICTURES.defaultTeam),
      profile: '新战队，等待审核中。',
      creator: '13800000003',
      members: [],
      gradeScore: 0,
      matchPoint: 0,
      daysOld: 1,
      status: 0,
    },
    {
      name: '旋风战队',
      avatar: pictures.url(SEED_PICTURES.defaultTeam),
      profile: '旋风出击。',
      creator: '13800000001',
      members: [],
      gradeScore: 0,
      matchPoint: 0,
      daysOld: 3,
      status: 2,
      auditCause: '战队简介过于简单，请补充后重新提交',
    },
  ];
  // Who decided the seeded creations: 管理员阿强 approved every active team, 战队管理员老王 rejected 旋风战队.
  const APPROVER = '13800000004';
  const REJECTER = '13800000006';
  // The further teams' leaders have no password: they cannot sign in.
  RANKING_TEAMS.forEach(([name, leader, picture, profile], i) => {
    const phone = `139000001${String(i + 1).padStart(2, '0')}`;
    db.addUser({ ...newUserDefaults(), phone, mail: null, passwordHash: '', name: leader, register: ago(24 * 200) });
    teams.push({
      name,
      avatar: picture ? pictures.url(SEED_PICTURES.defaultTeam) : null,
      profile,
      creator: phone,
      members: [[phone, '队长', true]],
      gradeScore: 1500 - i * 37,
      matchPoint: 10 + ((i * 7) % 50),
      daysOld: 10 + i * 5,
      // An old record that keeps only the year and month of its registration.
      ...(name === '磐石战队' ? { registerItems: 2 } : {}),
    });
  });
  // Two more creations waiting for the audit, after every other team.
  for (const [name, creator, hoursOld] of [
    ['闪电战队', '13800000002', 3],
    ['月影战队', '13800000003', 5],
  ] as const)
    teams.push({
      name,
      avatar: pictures.url(SEED_PICTURES.defaultTeam),
      profile: `${name}，等待审核中。`,
      creator,
      members: [],
      gradeScore: 0,
      matchPoint: 0,
      daysOld: 0,
      hoursOld,
      status: 0,
    });
  for (const seedTeam of teams) {
    const id = db.nextId('team');
    const status = seedTeam.status ?? 1;
    const register = ago(seedTeam.hoursOld ?? 24 * seedTeam.daysOld);
    const dealer = status === 0 ? null : user(status === 1 ? APPROVER : REJECTER);
    db.teams.set(id, {
      id,
      name: seedTeam.name,
      avatar: seedTeam.avatar,
      rank: 0,
      profile: seedTeam.profile,
      gradeScore: seedTeam.gradeScore,
      level: status === 1 ? 3 : 1,
      matchPoint: seedTeam.matchPoint,
      matchRank: 0,
      register,
      ...(seedTeam.registerItems === undefined ? {} : { registerItems: seedTeam.registerItems }),
      creatorId: user(seedTeam.creator).id,
      auditedStatus: status,
      auditCause: seedTeam.auditCause ?? null,
      creation: {
        applyId: db.nextId('creation'),
        dealerId: dealer?.id ?? null,
        dealTime: dealer ? new Date(register.getTime() + HOUR) : null,
      },
    });
    for (const [phone, role, isMain] of seedTeam.members)
      db.memberships.push({ teamId: id, userId: user(phone).id, role, isMain });
  }

  // The places of the active teams in the grade-score and the match-point ranking.
  const active = [...db.teams.values()].filter((team) => team.auditedStatus === 1);
  for (const [key, by] of [
    ['rank', 'gradeScore'],
    ['matchRank', 'matchPoint'],
  ] as const)
    [...active].sort((a, b) => b[by] - a[by]).forEach((team, i) => (team[key] = i + 1));

  const blaze = [...db.teams.values()].find((team) => team.name === '烈焰战队')!;
  for (const [phone, hours] of [
    ['13800000003', 5],
    ['13800000005', 30],
  ] as const)
    db.teamApplications.push({
      id: db.nextId('teamApplication'),
      kind: 'join',
      teamId: blaze.id,
      userId: user(phone).id,
      status: 0,
      applyTime: ago(hours),
    });
}
