// Experience levels and the daily check-in. Days are local days in the server's time zone.
import type { Experience } from './db';
import { toDateList } from './dates';

export const CHECK_IN_EXP = 5;
/** The most experience one day can bring. */
export const DAILY_EXP_LIMIT = 50;

/** The experience a level needs for the next one. */
export function upgradeExpFor(level: number): number {
  return 50 + 50 * level;
}

/** A level with `levelExp` gathered in it, and the total that reaching it took. */
export function experienceAt(level: number, levelExp: number, signInDays: string[] = []): Experience {
  let totalExp = levelExp;
  for (let l = 1; l < level; l++) totalExp += upgradeExpFor(l);
  return { totalExp, currentLevel: level, levelExp, upgradeExp: upgradeExpFor(level), signInDays: new Set(signInDays) };
}

const keyOf = (year: number, month: number, day: number) => `${year}-${month}-${day}`;

/** The local day of a moment, as "year-month-day". */
export function dayKey(moment: Date, timeZone: string): string {
  const [year, month, day] = toDateList(moment, timeZone) as [number, number, number];
  return keyOf(year, month, day);
}

/** The seven days, Monday to Sunday, of the local week holding `moment`. */
export function weekKeys(moment: Date, timeZone: string): string[] {
  const [year, month, day] = toDateList(moment, timeZone) as [number, number, number];
  const mondayOffset = (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
  return Array.from({ length: 7 }, (_, i) => {
    const date = new Date(Date.UTC(year, month - 1, day - mondayOffset + i));
    return keyOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  });
}

/**
 * Checks the user in for the local day of `now`: +5 to the total and to the level, rising a level
 * (or more) at `upgradeExp`. Answers whether a level was reached; false without a change when the day
 * is checked in already.
 */
export function checkIn(experience: Experience, now: Date, timeZone: string): { done: boolean; upgraded: boolean } {
  const today = dayKey(now, timeZone);
  if (experience.signInDays.has(today)) return { done: false, upgraded: false };
  experience.signInDays.add(today);
  experience.totalExp += CHECK_IN_EXP;
  experience.levelExp += CHECK_IN_EXP;
  let upgraded = false;
  while (experience.levelExp >= experience.upgradeExp) {
    experience.levelExp -= experience.upgradeExp;
    experience.currentLevel += 1;
    experience.upgradeExp = upgradeExpFor(experience.currentLevel);
    upgraded = true;
  }
  return { done: true, upgraded };
}

/** The record the app reads (`UserExperience`). */
export function experienceView(experience: Experience, now: Date, timeZone: string, hasUpgrade = false) {
  const checkedToday = experience.signInDays.has(dayKey(now, timeZone));
  return {
    totalExp: experience.totalExp,
    currentLevel: experience.currentLevel,
    levelExp: experience.levelExp,
    upgradeExp: experience.upgradeExp,
    hasUpgrade,
    accumulateExpToday: checkedToday ? CHECK_IN_EXP : 0,
    maxExpLimit: DAILY_EXP_LIMIT,
    signInStatusForOneWeek: weekKeys(now, timeZone).map((key) => experience.signInDays.has(key)),
  };
}
