import { optInt, optString, type JsonMap } from '../../utils/json_read';

/** The audit state of an application: 0 awaiting audit, 1 approved, 2 rejected. */
export const AUDIT_PENDING = 0;
export const AUDIT_APPROVED = 1;
export const AUDIT_REJECTED = 2;

/** One application to wear a tag; every field may be absent. */
export class ZELUserTag {
  constructor(
    readonly userId: number | null = null,
    readonly tagId: number | null = null,
    /** The tag's label and style. */
    readonly content: string | null = null,
    readonly style: string | null = null,
    /** The applicant's name and avatar address. */
    readonly userName: string | null = null,
    readonly avatar: string | null = null,
    readonly auditedStatus: number | null = null,
  ) {}

  /** Throws only when a present value is of another type. */
  static fromJson(json: JsonMap): ZELUserTag {
    return new ZELUserTag(
      optInt(json, 'userId'),
      optInt(json, 'tagId'),
      optString(json, 'content'),
      optString(json, 'style'),
      optString(json, 'userName'),
      optString(json, 'avatar'),
      optInt(json, 'auditedStatus'),
    );
  }

  /** "已通过", "已拒绝", or "待审核" for every other state (an absent one included). */
  get statusText(): string {
    if (this.auditedStatus === AUDIT_APPROVED) return '已通过';
    if (this.auditedStatus === AUDIT_REJECTED) return '已拒绝';
    return '待审核';
  }

  /** Only an application awaiting audit, with both ids, can be approved or rejected. */
  get canDecide(): boolean {
    return this.auditedStatus === AUDIT_PENDING && this.userId !== null && this.tagId !== null;
  }

  toJson() {
    return {
      userId: this.userId,
      tagId: this.tagId,
      content: this.content,
      style: this.style,
      userName: this.userName,
      avatar: this.avatar,
      auditedStatus: this.auditedStatus,
    };
  }

  toString(): string {
    return (
      `ZELUserTag{userId: ${this.userId}, tagId: ${this.tagId}, content: ${this.content}, style: ${this.style}, ` +
      `userName: ${this.userName}, avatar: ${this.avatar}, auditedStatus: ${this.auditedStatus}}`
    );
  }
}
