import { BlogData } from '../blog/model/blog_data';
import { BlogPreview } from '../models/blog_preview';
import type { JsonMap } from '../utils/json_read';

// Posts as the server sends them, for tests of the post pages and lists.

/** The JSON of a whole post (`/api/blog/getBlog`), with `change` applied. */
export function blogJson(id: number, change: JsonMap = {}): JsonMap {
  return {
    id,
    userId: 3,
    userName: '小红',
    avatar: null,
    title: `文章${id}`,
    digest: '摘要',
    cover: '',
    content: '[{"insert":"正文\\n"}]',
    browse: 10,
    likeNum: 3,
    comment: 2,
    commentDirect: 2,
    collect: 0,
    publishTime: [2025, 3, 7, 9, 5, 0],
    isConcealed: false,
    isBlog: true,
    byTeam: false,
    isFollow: false,
    teamId: 0,
    teamName: '',
    teamAvatar: '',
    isLike: false,
    isDislike: false,
    isCollect: false,
    tags: [],
    topics: [],
    ...change,
  };
}

export const blogData = (id: number, change: JsonMap = {}) => BlogData.fromJson(blogJson(id, change));

/** The JSON of a post's preview in a list (the feed, search results, a topic's posts), with `change` applied. */
export function blogPreviewJson(id: number, change: JsonMap = {}): JsonMap {
  return {
    id,
    userId: 3,
    userName: '小红',
    avatar: null,
    title: `文章${id}`,
    digest: '',
    cover: '',
    browse: 1,
    likeNum: 0,
    comment: 0,
    collect: 0,
    publishTime: [2025, 3, 7, 9, 5, 0],
    isConcealed: false,
    isBrowse: false,
    isLike: false,
    isDislike: false,
    isBlog: true,
    isCollect: false,
    byTeam: false,
    teamId: 0,
    ...change,
  };
}

export const blogPreview = (id: number, change: JsonMap = {}) => BlogPreview.fromJson(blogPreviewJson(id, change));

/** The preview of one of the demo user's own posts, as the personal article and collection lists get it. */
export const ownBlogPreviewJson = (id: number) =>
  blogPreviewJson(id, {
    userId: 1,
    userName: '演示玩家',
    digest: '摘要',
    likeNum: 2,
    comment: 3,
    publishTime: [2024, 3, 5, 9, 7, 0],
  });
