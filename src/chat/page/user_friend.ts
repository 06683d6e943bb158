import {
  optBool,
  optInt,
  optIntList,
  optString,
  reqInt,
  reqObjectList,
  reqString,
  type JsonMap,
} from '../../utils/json_read';

/** One friend request to the signed-in user, as the server sends it; every key may be missing. */
export class UserFriend {
  constructor(
    /** The request's own id, sent back with a decision. */
    readonly id: number | null,
    /** The user who asked. */
    readonly userId: number | null,
    readonly userName: string | null,
    readonly avatar: string | null,
    /** 0 pending, 1 approved, 2 rejected. */
    readonly status: number | null,
    /** Server date lists of the request and of its decision. */
    readonly publish: number[] | null,
    readonly modifyTime: number[] | null,
  ) {}

  /** "applyTo" and "hasRead" are not kept, but must have their types when present. */
  static fromJson(json: JsonMap): UserFriend {
    optInt(json, 'applyTo');
    optBool(json, 'hasRead');
    return new UserFriend(
      optInt(json, 'id'),
      optInt(json, 'userId'),
      optString(json, 'userName'),
      optString(json, 'avatar'),
      optInt(json, 'status'),
      optIntList(json, 'publish'),
      optIntList(json, 'modifyTime'),
    );
  }
}

/** The answer of the request lists: code, message and the requests must all be there. */
export class FriendRequestResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: UserFriend[],
  ) {}

  static fromJson(json: JsonMap): FriendRequestResponse {
    return new FriendRequestResponse(
      reqInt(json, 'code'),
      reqString(json, 'message'),
      reqObjectList(json, 'data', UserFriend.fromJson),
    );
  }
}

/** One request as the requests page lists it. */
export class CombinedItem {
  constructor(readonly friend: UserFriend) {}
}
