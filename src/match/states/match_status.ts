/** The phase of a match's registration window. */
export enum MatchStatus {
  waiting = 'waiting',
  onGoing = 'onGoing',
  end = 'end',
}

/** Both instants count as open. */
export function matchStatusAt(start: Date, end: Date, now: Date = new Date()): MatchStatus {
  if (start.getTime() > now.getTime()) return MatchStatus.waiting;
  if (end.getTime() < now.getTime()) return MatchStatus.end;
  return MatchStatus.onGoing;
}
