import { optBool, optInt, reqInt, reqList, type JsonMap } from '../../utils/json_read';

/** A user's experience level as the server sends it. */
export class UserExperience {
  constructor(
    /** The total; the check-in page shows it as the points. */
    readonly totalExp: number,
    readonly currentLevel: number,
    /** Gathered within the current level. */
    readonly levelExp: number,
    /** What the current level needs for the next one. */
    readonly upgradeExp: number,
    readonly hasUpgrade: boolean,
    readonly accumulateExpToday: number,
    readonly maxExpLimit: number,
    /** One entry per day of the current week, Monday first: whether the user checked in that day. */
    readonly signInStatusForOneWeek: readonly boolean[],
  ) {}

  /** Throws when a required key is missing or of another type; absent optional keys read false or 0. */
  static fromJson(json: JsonMap): UserExperience {
    const week = reqList(json, 'signInStatusForOneWeek').map((day) => {
      if (typeof day !== 'boolean') throw new TypeError('"signInStatusForOneWeek" must be a list of booleans');
      return day;
    });
    return new UserExperience(
      reqInt(json, 'totalExp'),
      reqInt(json, 'currentLevel'),
      reqInt(json, 'levelExp'),
      reqInt(json, 'upgradeExp'),
      optBool(json, 'hasUpgrade') ?? false,
      optInt(json, 'accumulateExpToday') ?? 0,
      optInt(json, 'maxExpLimit') ?? 0,
      week,
    );
  }

  toString(): string {
    return [
      'UserExperience{',
      `  totalExp: ${this.totalExp},`,
      `  currentLevel: ${this.currentLevel},`,
      `  levelExp: ${this.levelExp},`,
      `  upgradeExp: ${this.upgradeExp},`,
      `  hasUpgrade: ${this.hasUpgrade},`,
      `  accumulateExpToday: ${this.accumulateExpToday},`,
      `  maxExpLimit: ${this.maxExpLimit},`,
      `  signInStatusForOneWeek: [${this.signInStatusForOneWeek.join(', ')}]`,
      '}',
    ].join('\n');
  }
}
