// Publishing a post, for the caller or for one of the caller's teams.
import { ApiError, ok } from '../envelope';
import { intField, me, type Route } from '../router';
import { readDocument } from './comment';

/** A list field: the parts between ",", trimmed, without empty ones or repeats. */
const splitList = (text: string | undefined) => [
  ...new Set(
    (text ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== ''),
  ),
];

export const publishRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/blog/publishBlog',
    handle: (call) => {
      const viewer = me(call);
      const { db } = call.backend;
      const title = call.fields.get('title') ?? '';
      if (title === '') throw new ApiError(400, '标题不能为空');
      const content = call.fields.get('content') ?? '';
      if (!readDocument(content)) throw new ApiError(400, '正文格式无效');
      const publisher = intField(call, 'publisher', '发布者');
      if (
        publisher !== 0 &&
        !db.membershipsOf(viewer.id).some((m) => m.teamId === publisher && db.teams.get(m.teamId)?.auditedStatus === 1)
      )
        throw new ApiError(403, '只能以自己所在的战队发布');
      const id = db.nextId('post');
      db.posts.set(id, {
        id,
        userId: viewer.id,
        title,
        digest: call.fields.get('digest') ?? '',
        cover: call.fields.get('cover')?.trim() ?? '',
        content,
        tags: splitList(call.fields.get('tags')),
        topics: splitList(call.fields.get('topics')),
        publishTime: new Date(),
        browse: 0,
        comment: 0,
        isConcealed: false,
        isBlog: call.fields.get('isBlog')?.trim() === '1',
        teamId: publisher === 0 ? null : publisher,
        likes: new Set(),
        dislikes: new Set(),
        collects: new Set(),
        browsedBy: new Set(),
      });
      return ok(id, '发布成功');
    },
  },
];
