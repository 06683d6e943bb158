// A team's posts, the hot topics, a topic's header and a topic's posts. A topic is made by the posts
// that name it: its creator wrote the oldest of them, and its views, collections and tags add up
// over its visible posts.
import type { Post, User } from '../db';
import { ApiError, ok } from '../envelope';
import { intField, me, type ApiCall, type Route } from '../router';
import { blogPreview } from '../views';

const MAX_PAGE_SIZE = 50;

/** `page` from 1 and `pageSize` from 1 (10 when absent); larger sizes are cut to 50. */
export function pageOf(call: ApiCall): { page: number; pageSize: number } {
  const page = intField(call, 'page', '页码');
  if (page < 1) throw new ApiError(400, '页码无效');
  const pageSize = call.fields.get('pageSize') === undefined ? 10 : intField(call, 'pageSize', '每页数量');
  if (pageSize < 1) throw new ApiError(400, '每页数量无效');
  return { page, pageSize: Math.min(pageSize, MAX_PAGE_SIZE) };
}

const slice = <T>(items: T[], { page, pageSize }: { page: number; pageSize: number }) =>
  items.slice((page - 1) * pageSize, page * pageSize);

const newestFirst = (a: Post, b: Post) => b.publishTime.getTime() - a.publishTime.getTime() || b.id - a.id;
const oldestFirst = (a: Post, b: Post) => -newestFirst(a, b);

interface Topic {
  topic: string;
  /** Its visible posts, oldest first. */
  posts: Post[];
  creator: User | undefined;
  browse: number;
  collect: number;
}

/** Every topic named by a visible post, keyed by its text. */
function topicsOf(call: ApiCall): Map<string, Topic> {
  const { db } = call.backend;
  const topics = new Map<string, Topic>();
  const posts = [...db.posts.values()].filter((post) => !post.isConcealed).sort(oldestFirst);
  for (const post of posts)
    for (const name of new Set(post.topics)) {
      const topic = topics.get(name) ?? {
        topic: name,
        posts: [],
        creator: db.users.get(post.userId),
        browse: 0,
        collect: 0,
      };
      topic.posts.push(post);
      topic.browse += post.browse;
      topic.collect += post.collects.size;
      topics.set(name, topic);
    }
  return topics;
}

function namedTopic(call: ApiCall): Topic {
  const name = call.fields.get('topic')?.trim() ?? '';
  if (!name) throw new ApiError(400, '话题不能为空');
  const topic = topicsOf(call).get(name);
  if (!topic) throw new ApiError(404, '话题不存在');
  return topic;
}

/** The tags of a topic's posts with how many posts carry each, most used first. */
function tagsOf(topic: Topic) {
  const counts = new Map<string, number>();
  for (const post of topic.posts) for (const tag of new Set(post.tags)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  return [...counts].map(([tag, count]) => ({ tag, count })).sort((a, b) => b.count - a.count);
}

export const blogSearchRoutes: Route[] = [
  {
    // The visible posts published in the team's name, newest first.
    method: 'GET',
    path: '/api/blog/getTeamBlog',
    handle: (call) => {
      const viewer = me(call);
      const { db } = call.backend;
      const team = db.teams.get(intField(call, 'teamId', '战队ID'));
      if (!team || team.auditedStatus !== 1) throw new ApiError(404, '战队不存在');
      const paging = pageOf(call);
      const posts = [...db.posts.values()]
        .filter((post) => post.teamId === team.id && !post.isConcealed)
        .sort(newestFirst);
      return ok({
        blog: slice(posts, paging).map((post) => blogPreview(call.backend.view, post, viewer)),
        totalPage: Math.ceil(posts.length / paging.pageSize),
        totalNum: posts.length,
      });
    },
  },
  {
    // The topics by views, most viewed first.
    method: 'GET',
    path: '/api/blog/hotTopic',
    handle: (call) => {
      me(call);
      const paging = pageOf(call);
      const topics = [...topicsOf(call).values()].sort(
        (a, b) => b.browse - a.browse || b.posts.length - a.posts.length || a.topic.localeCompare(b.topic),
      );
      return ok(
        slice(topics, paging).map((topic) => ({
          userId: topic.creator?.id ?? 0,
          userName: topic.creator?.name ?? '',
          topic: topic.topic,
          browse: topic.browse,
          blogNum: topic.posts.length,
        })),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/blog/getTopicDetail',
    handle: (call) => {
      me(call);
      const topic = namedTopic(call);
      return ok({
        tags: tagsOf(topic),
        topic: topic.topic,
        userId: topic.creator?.id ?? 0,
        userName: topic.creator?.name ?? '',
        blogNum: topic.posts.length,
        browse: topic.browse,
        collect: topic.collect,
      });
    },
  },
  {
    // A topic's visible posts, oldest first, so that their floor numbers stay put as posts are added.
    method: 'GET',
    path: '/api/blog/searchByTopic',
    handle: (call) => {
      const viewer = me(call);
      const topic = namedTopic(call);
      return ok(slice(topic.posts, pageOf(call)).map((post) => blogPreview(call.backend.view, post, viewer)));
    },
  },
];
