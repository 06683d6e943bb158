// The seeded user tags: a catalogue of six, the tags the demo account wears and may wear, and one
// application awaiting audit.
import type { Db } from './db';

const CATALOGUE = ['突击达人', '狙击高手', '战术大师', '新人玩家', '赛事冠军', '社区之星'];

export function seedTags(db: Db, ago: (hours: number) => Date): void {
  CATALOGUE.forEach((content, i) => db.tags.set(i + 1, { id: i + 1, content, style: 'default' }));
  // 演示玩家 wears 突击达人, may wear 狙击高手 and 新人玩家, and may not wear the other three.
  db.setFlags(1, 1, { certified: true, visible: true });
  db.setFlags(1, 2, { certified: true, visible: false });
  db.setFlags(1, 4, { certified: true, visible: false });
  // 小明 wears 狙击高手 and has applied for 赛事冠军.
  db.setFlags(2, 2, { certified: true, visible: true });
  db.tagApplications.push({ userId: 2, tagId: 5, status: 0, applyTime: ago(5) });
}
