// The seeded applications that team administrators decide: renames, dismissals and leader transfers.
import type { Db, User } from './db';

const HOUR = 3_600_000;

/** Older renames, decided by 管理员阿强 an hour after they were made: the team, its names, the grant and the cause. */
const DECIDED_RENAMES: [team: string, oldName: string, newName: string, granted: boolean, cause: string | null][] = [
  ['雷霆战队', '雷电战队', '雷霆战队', true, null],
  ['苍穹战队', '苍穹战队', '苍穹之巅', false, '名称含有夸大用语'],
  ['破晓战队', '破晓战队', '破晓', false, '名称过短'],
  ['猎鹰战队', '飞鹰战队', '猎鹰战队', true, '同意'],
  ['赤焰战队', '赤焰战队', '烈焰战队', false, '与现有战队重名'],
  ['疾风战队', '旋风小队', '疾风战队', true, null],
  ['战狼战队', '战狼战队', '战狼突击队', false, null],
  ['幻影战队', '影子战队', '幻影战队', true, null],
  ['星火战队', '星火战队', '星火燎原', false, '请使用更简洁的名称'],
];

/** Older transfers, decided by 管理员阿强 an hour after they were made: the team, the new leader's phone, the grant, the cause. */
const DECIDED_TRANSFERS: [team: string, assignee: string, granted: boolean, cause: string | null][] = [
  ['雷霆战队', '13800000008', true, null],
  ['苍穹战队', '13800000010', true, null],
  ['破晓战队', '13800000011', true, null],
  ['猎鹰战队', '13800000002', false, '新队长未满足任职条件'],
  ['赤焰战队', '13800000008', true, null],
  ['疾风战队', '13800000009', true, null],
  ['战狼战队', '13800000010', true, null],
  ['幻影战队', '13800000011', true, null],
  ['星火战队', '13800000002', true, null],
];

export function seedAuditApplications(db: Db, ago: (hours: number) => Date): void {
  const teamNamed = (name: string) => {
    const team = [...db.teams.values()].find((t) => t.name === name);
    if (!team) throw new Error(`seed: no team named ${name}`);
    return team;
  };
  const user = (phone: string): User => {
    const found = db.userByPhone(phone);
    if (!found) throw new Error(`seed: no user with phone ${phone}`);
    return found;
  };
  const admin = user('13800000004');

  // Pending: 演示玩家 asks to rename 烈焰战队, 小红 星辰战队.
  for (const [teamName, newName, applicant, hours] of [
    ['烈焰战队', '烈焰之心', '13800000001', 2],
    ['星辰战队', '星河战队', '13800000003', 4],
  ] as const) {
    const team = teamNamed(teamName);
    db.teamApplications.push({
      id: db.nextId('teamApplication'),
      kind: 'rename',
      teamId: team.id,
      userId: user(applicant).id,
      status: 0,
      applyTime: ago(hours),
      newName,
      teamName,
      teamAvatar: team.avatar,
    });
  }
  // Dismissals: 新芽战队 and 荒原战队 by their leaders wait; 落日战队 was dissolved (granted), 铁血战队's refused.
  const dismissal = (teamId: number, name: string, avatar: string | null, applicant: number, hours: number) => ({
    id: db.nextId('teamApplication'),
    kind: 'dismiss' as const,
    teamId,
    userId: applicant,
    status: 0 as const,
    applyTime: ago(hours),
    teamName: name,
    teamAvatar: avatar,
  });
  for (const [name, hours] of [
    ['新芽战队', 6],
    ['荒原战队', 8],
  ] as const) {
    const team = teamNamed(name);
    db.teamApplications.push(dismissal(team.id, name, team.avatar, team.creatorId, hours));
  }
  const dissolvedAt = ago(24 * 6);
  db.teamApplications.push({
    // The team is gone: its number is kept by no team.
    ...dismissal(db.nextId('team'), '落日战队', null, user('13800000008').id, 24 * 6 + 1),
    status: 1,
    dealerId: admin.id,
    dealTime: dissolvedAt,
    dealCause: '',
  });
  const ironBlood = teamNamed('铁血战队');
  db.teamApplications.push({
    ...dismissal(ironBlood.id, '铁血战队', ironBlood.avatar, ironBlood.creatorId, 24 * 9 + 1),
    status: 2,
    dealerId: admin.id,
    dealTime: ago(24 * 9),
    dealCause: '战队仍有进行中的赛事',
  });
  // Transfers: 演示玩家 hands 烈焰战队 to 阿杰, 小红 星辰战队 to 演示玩家; nine older ones are decided.
  for (const [teamName, leader, assignee, hours] of [
    ['烈焰战队', '13800000001', '13800000009', 1],
    ['星辰战队', '13800000003', '13800000001', 3],
  ] as const) {
    const team = teamNamed(teamName);
    db.teamApplications.push({
      id: db.nextId('teamApplication'),
      kind: 'transfer',
      teamId: team.id,
      userId: user(leader).id,
      assigneeId: user(assignee).id,
      status: 0,
      applyTime: ago(hours),
      teamName,
      teamAvatar: team.avatar,
    });
  }
  DECIDED_TRANSFERS.forEach(([teamName, assignee, granted, cause], i) => {
    const team = teamNamed(teamName);
    const applyTime = ago(24 * (2 + i) + 5);
    db.teamApplications.push({
      id: db.nextId('teamApplication'),
      kind: 'transfer',
      teamId: team.id,
      userId: team.creatorId,
      assigneeId: user(assignee).id,
      status: granted ? 1 : 2,
      applyTime,
      teamName,
      teamAvatar: team.avatar,
      dealerId: admin.id,
      dealTime: new Date(applyTime.getTime() + HOUR),
      dealCause: cause,
    });
  });
  DECIDED_RENAMES.forEach(([teamName, oldName, newName, granted, cause], i) => {
    const team = teamNamed(teamName);
    const applyTime = ago(24 * (3 + i));
    db.teamApplications.push({
      id: db.nextId('teamApplication'),
      kind: 'rename',
      teamId: team.id,
      userId: team.creatorId,
      status: granted ? 1 : 2,
      applyTime,
      newName,
      teamName: oldName,
      teamAvatar: team.avatar,
      dealerId: admin.id,
      dealTime: new Date(applyTime.getTime() + HOUR),
      dealCause: cause,
    });
  });
}
