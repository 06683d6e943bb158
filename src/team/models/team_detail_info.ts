import { reqInt, reqIntList, reqObjectList, reqString, type JsonMap } from '../../utils/json_read';

/** One member of a team. */
export class TeamUserInfo {
  constructor(
    readonly userId: number,
    readonly name: string,
    /** The member's role as the server words it ("队长", "副队长", "领队", "普通成员"); a role change rewrites it. */
    public role: string,
    readonly grade: number,
    readonly avatar: string,
  ) {}

  /** Strict: every key must be present with its type, else this throws. */
  static fromJson(json: JsonMap): TeamUserInfo {
    return new TeamUserInfo(
      reqInt(json, 'userId'),
      reqString(json, 'name'),
      reqString(json, 'role'),
      reqInt(json, 'grade'),
      reqString(json, 'avatar'),
    );
  }

  /** Writes the user id under "id", as the server's member records do; `fromJson` does not read it back. */
  toJson(): JsonMap {
    return { id: this.userId, name: this.name, role: this.role, grade: this.grade, avatar: this.avatar };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TeamUserInfo &&
      other.userId === this.userId &&
      other.name === this.name &&
      other.role === this.role &&
      other.grade === this.grade &&
      other.avatar === this.avatar
    );
  }

  /**
   * The members, in list order, that match the keyword (in the decimal user id, or case-blind in
   * the name or role; none or "" matches all), the role (case-blind, whole) and the grade range
   * (bounds included).
   */
  static searchUsers(
    members: readonly TeamUserInfo[],
    keyword: string | null | undefined,
    highestGrade: number,
    lowestGrade: number,
    role?: string | null,
  ): TeamUserInfo[] {
    const key = keyword?.toLowerCase();
    return members.filter(
      (member) =>
        (keyword === null ||
          keyword === undefined ||
          String(member.userId).includes(keyword) ||
          member.name.toLowerCase().includes(key!) ||
          member.role.toLowerCase().includes(key!)) &&
        (role === null || role === undefined || member.role.toLowerCase() === role.toLowerCase()) &&
        member.grade >= lowestGrade &&
        member.grade <= highestGrade,
    );
  }

  toString(): string {
    return (
      `TeamUserInfo{userId: ${this.userId}, name: ${this.name}, role: ${this.role}, ` +
      `grade: ${this.grade}, avatar: ${this.avatar}}`
    );
  }
}

const ROLE_ORDER = new Map([
  ['队长', 1],
  ['副队长', 2],
  ['领队', 3],
  ['普通成员', 4],
]);
const OTHER_ROLE = 5;

/** Sorts the members in place: leader, vice leader, staff, members, then any other role. */
function sortUserListByRole(members: TeamUserInfo[]): TeamUserInfo[] {
  const rank = (member: TeamUserInfo) => ROLE_ORDER.get(member.role) ?? OTHER_ROLE;
  return members.sort((a, b) => rank(a) - rank(b));
}

/** A team with its members, kept sorted by role. */
export class TeamDetailInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: string,
    readonly profile: string,
    readonly member: number,
    readonly gradeScore: number,
    readonly teamRank: number,
    readonly level: number,
    readonly matchPoint: number,
    readonly matchRank: number,
    /** The founding date as a server date list [year, month, day, hour, minute, second, ...]. */
    readonly register: number[],
    /** The members; removing one changes this list in place. */
    readonly userList: TeamUserInfo[],
  ) {}

  /** Strict: every key must be present with its type, else this throws. */
  static fromJson(json: JsonMap): TeamDetailInfo {
    return new TeamDetailInfo(
      reqInt(json, 'id'),
      reqString(json, 'name'),
      reqString(json, 'avatar'),
      reqString(json, 'profile'),
      reqInt(json, 'member'),
      reqInt(json, 'gradeScore'),
      reqInt(json, 'teamRank'),
      reqInt(json, 'level'),
      reqInt(json, 'matchPoint'),
      reqInt(json, 'matchRank'),
      reqIntList(json, 'register'),
      sortUserListByRole(reqObjectList(json, 'userList', TeamUserInfo.fromJson)),
    );
  }

  /** A copy with a new member list (the same members, sorted again); `register` is shared. */
  copyWith(changes: { avatar?: string; matchPoint?: number; profile?: string }): TeamDetailInfo {
    return new TeamDetailInfo(
      this.id,
      this.name,
      changes.avatar ?? this.avatar,
      changes.profile ?? this.profile,
      this.member,
      this.gradeScore,
      this.teamRank,
      this.level,
      changes.matchPoint ?? this.matchPoint,
      this.matchRank,
      this.register,
      sortUserListByRole([...this.userList]),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      profile: this.profile,
      member: this.member,
      gradeScore: this.gradeScore,
      teamRank: this.teamRank,
      level: this.level,
      matchRank: this.matchRank,
      matchPoint: this.matchPoint,
      register: this.register,
      userList: this.userList.map((user) => user.toJson()),
    };
  }

  /** Equal scalars and the very same `register` and `userList` lists. */
  equals(other: unknown): boolean {
    return (
      other instanceof TeamDetailInfo &&
      other.id === this.id &&
      other.name === this.name &&
      other.avatar === this.avatar &&
      other.profile === this.profile &&
      other.member === this.member &&
      other.gradeScore === this.gradeScore &&
      other.teamRank === this.teamRank &&
      other.level === this.level &&
      other.matchPoint === this.matchPoint &&
      other.matchRank === this.matchRank &&
      other.register === this.register &&
      other.userList === this.userList
    );
  }

  toString(): string {
    return (
      `TeamDetailInfo{id: ${this.id}, name: ${this.name}, avatar: ${this.avatar}, profile: ${this.profile}, ` +
      `member: ${this.member}, gradeScore: ${this.gradeScore}, teamRank: ${this.teamRank}, level: ${this.level}, ` +
      `matchPoint: ${this.matchPoint}, matchRank: ${this.matchRank}, register: [${this.register.join(', ')}], ` +
      `userList: [${this.userList.join(', ')}]}`
    );
  }
}
