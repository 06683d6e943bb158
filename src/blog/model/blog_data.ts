import { optString, reqBool, reqInt, reqIntList, reqList, reqString, type JsonMap } from '../../utils/json_read';

function reqStringList(json: JsonMap, key: string): string[] {
  const list = reqList(json, key);
  if (!list.every((item): item is string => typeof item === 'string'))
    throw new TypeError(`"${key}" must be a list of texts`);
  return [...list];
}

/** A whole post as the post pages show it. */
export class BlogData {
  constructor(
    readonly id: number,
    /** The author. */
    readonly userId: number,
    readonly userName: string,
    /** Null when the author has none: the pages show the default avatar. */
    readonly avatar: string | null,
    readonly title: string,
    readonly cover: string,
    /** The body: a rich-text document as JSON text. */
    readonly content: string,
    /** The post pages change it in place, so every holder of the record sees the new count. */
    public likeNum: number,
    /** Number of comments. */
    readonly comment: number,
    /** Server date list. */
    readonly publishTime: number[],
    /** Hidden by an administrator. */
    readonly isConcealed: boolean,
    /** Published in a team's name. */
    readonly byTeam: boolean,
    readonly teamId: number,
    readonly teamAvatar: string,
    readonly teamName: string,
    readonly isLike: boolean,
    /** The user follows the author. */
    readonly isFollow: boolean,
    readonly isDislike: boolean,
    readonly isCollect: boolean,
    readonly topics: string[],
  ) {}

  /**
   * Strict: a missing key or a value of another type throws ("avatar" may be null, "teamName" and
   * "teamAvatar" may be null or absent). Keys the pages do not show are checked all the same.
   */
  static fromJson(json: JsonMap): BlogData {
    const id = reqInt(json, 'id');
    const userId = reqInt(json, 'userId');
    const userName = reqString(json, 'userName');
    const avatar = optString(json, 'avatar');
    const title = reqString(json, 'title');
    reqString(json, 'digest');
    const cover = reqString(json, 'cover');
    const content = reqString(json, 'content');
    reqInt(json, 'browse');
    const likeNum = reqInt(json, 'likeNum');
    const comment = reqInt(json, 'comment');
    reqInt(json, 'commentDirect');
    reqInt(json, 'collect');
    const publishTime = reqIntList(json, 'publishTime');
    const isConcealed = reqBool(json, 'isConcealed');
    reqBool(json, 'isBlog');
    const byTeam = reqBool(json, 'byTeam');
    const isFollow = reqBool(json, 'isFollow');
    const teamId = reqInt(json, 'teamId');
    const teamAvatar = optString(json, 'teamAvatar') ?? '';
    const teamName = optString(json, 'teamName') ?? '';
    const isLike = reqBool(json, 'isLike');
    const isDislike = reqBool(json, 'isDislike');
    const isCollect = reqBool(json, 'isCollect');
    reqStringList(json, 'tags');
    const topics = reqStringList(json, 'topics');
    return new BlogData(
      id,
      userId,
      userName,
      avatar,
      title,
      cover,
      content,
      likeNum,
      comment,
      publishTime,
      isConcealed,
      byTeam,
      teamId,
      teamAvatar,
      teamName,
      isLike,
      isFollow,
      isDislike,
      isCollect,
      topics,
    );
  }
}
