// Post lists by tag and single posts.
import { ApiError, ok } from '../envelope';
import { intField, me, type Route } from '../router';
import { blogData, blogPreview } from '../views';

export const blogRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/blog/getBlogListByTag',
    handle: (call) => {
      const viewer = me(call);
      const tag = call.fields.get('blogTag')?.trim() ?? '';
      if (!tag) throw new ApiError(400, '标签不能为空');
      let posts = [...call.backend.db.posts.values()]
        .filter((post) => post.tags.includes(tag))
        .sort((a, b) => b.publishTime.getTime() - a.publishTime.getTime());
      if (call.fields.get('page') !== undefined) {
        const page = Math.max(1, intField(call, 'page', '页码'));
        const pageSize = Math.min(
          100,
          Math.max(1, call.fields.get('pageSize') ? intField(call, 'pageSize', '每页数量') : 10),
        );
        posts = posts.slice((page - 1) * pageSize, page * pageSize);
      }
      return ok(posts.map((post) => blogPreview(call.backend.view, post, viewer)));
    },
  },
  {
    method: 'GET',
    path: '/api/blog/getBlog',
    handle: (call) => {
      const viewer = me(call);
      const post = call.backend.db.posts.get(intField(call, 'blogId', '文章ID'));
      if (!post) throw new ApiError(404, '文章不存在');
      if (!post.browsedBy.has(viewer.id)) {
        post.browsedBy.add(viewer.id);
        post.browse++;
      }
      return ok(blogData(call.backend.view, post, viewer));
    },
  },
];
