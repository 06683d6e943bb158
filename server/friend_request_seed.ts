// The demo's friend requests: 阿杰's pending, 小明's approved (they are friends already) and 大壮's rejected.
import type { Db } from './db';

export function seedFriendRequests(db: Db, ago: (hours: number) => Date) {
  for (const [from, status, hours, decidedHours] of [
    [12, 2, 50, 48],
    [2, 1, 30, 29],
    [10, 0, 5, 5],
  ] as const)
    db.friendRequests.push({
      id: db.nextId('friendRequest'),
      from,
      to: 1,
      status,
      publish: ago(hours),
      modifyTime: ago(decidedHours),
    });
}
