import { TeamMember } from '../../models/registration_records';
import { optInt, optList, reqInt, reqIntList, reqString, asJsonMap, type JsonMap } from '../../utils/json_read';

/**
 * A team-creation application: the team as the server keeps it while it waits for the audit.
 * `auditedStatus` is 0 waiting, 1 approved, 2 rejected.
 */
export class PendingTeamMessage {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: string,
    readonly profile: string,
    readonly member: number,
    readonly gradeScore: number,
    readonly teamRank: number,
    readonly register: readonly number[],
    readonly auditedStatus: number,
    readonly userList: readonly TeamMember[],
  ) {}

  /** Strict: a required key missing or of another type fails; no status reads as 0, no members as none. */
  static fromJson(json: JsonMap): PendingTeamMessage {
    return new PendingTeamMessage(
      reqInt(json, 'id'),
      reqString(json, 'name'),
      reqString(json, 'avatar'),
      reqString(json, 'profile'),
      reqInt(json, 'member'),
      reqInt(json, 'gradeScore'),
      reqInt(json, 'teamRank'),
      reqIntList(json, 'register'),
      optInt(json, 'auditedStatus') ?? 0,
      (optList(json, 'userList') ?? []).map((item) => TeamMember.fromJson(asJsonMap(item, 'userList item'))),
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
      register: [...this.register],
    };
  }
}
