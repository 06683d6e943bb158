import { optString, reqBool, reqInt, reqIntList, reqString, type JsonMap } from '../utils/json_read';

/** A post as the post lists show it. */
export class BlogPreview {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly userName: string,
    readonly avatar: string | null,
    readonly title: string,
    /** The short summary shown in lists. */
    readonly digest: string,
    readonly cover: string,
    /** Number of views. */
    readonly browse: number,
    /** A list page may replace it after the post was read. */
    public likeNum: number,
    /** Number of comments. */
    readonly comment: number,
    /** Number of collections. */
    readonly collect: number,
    /** Server date list. */
    readonly publishTime: number[],
    readonly isConcealed: boolean,
    /** The user has opened the post; a list page may set it when the entry is opened. */
    public isBrowse: boolean,
    readonly isLike: boolean,
    readonly isDislike: boolean,
    readonly isBlog: boolean,
    readonly isCollect: boolean,
    /** Published in a team's name: the cards then show the team's picture. */
    readonly byTeam: boolean,
    readonly teamId: number,
    readonly teamName: string,
    readonly teamAvatar: string,
  ) {}

  /** Strict: a missing key or a value of another type throws ("avatar" may be null). */
  static fromJson(json: JsonMap): BlogPreview {
    return new BlogPreview(
      reqInt(json, 'id'),
      reqInt(json, 'userId'),
      reqString(json, 'userName'),
      optString(json, 'avatar'),
      reqString(json, 'title'),
      reqString(json, 'digest'),
      reqString(json, 'cover'),
      reqInt(json, 'browse'),
      reqInt(json, 'likeNum'),
      reqInt(json, 'comment'),
      reqInt(json, 'collect'),
      reqIntList(json, 'publishTime'),
      reqBool(json, 'isConcealed'),
      reqBool(json, 'isBrowse'),
      reqBool(json, 'isLike'),
      reqBool(json, 'isDislike'),
      reqBool(json, 'isBlog'),
      reqBool(json, 'isCollect'),
      reqBool(json, 'byTeam'),
      reqInt(json, 'teamId'),
      optString(json, 'teamName') ?? '',
      optString(json, 'teamAvatar') ?? '',
    );
  }

  /** A copy with list-side fields changed: a list row drawn once sees a new post, not a changed one. */
  with(change: Partial<Pick<BlogPreview, 'likeNum' | 'isBrowse'>>): BlogPreview {
    return Object.assign(Object.create(BlogPreview.prototype) as BlogPreview, this, change);
  }

  /** Writes every field but "teamName" and "teamAvatar". */
  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      userName: this.userName,
      avatar: this.avatar,
      title: this.title,
      digest: this.digest,
      cover: this.cover,
      browse: this.browse,
      likeNum: this.likeNum,
      comment: this.comment,
      collect: this.collect,
      publishTime: this.publishTime,
      isConcealed: this.isConcealed,
      isBrowse: this.isBrowse,
      isLike: this.isLike,
      isDislike: this.isDislike,
      isBlog: this.isBlog,
      isCollect: this.isCollect,
      byTeam: this.byTeam,
      teamId: this.teamId,
    };
  }
}
