// Publishing a post, for the caller or for one of the caller's teams.
import { ApiError, ok } from '../envelope';
import { postWords } from '../post_words';
import { intField, me, type ApiCall, type Route } from '../router';
import { readDocument } from './comment';
import { checkShortText, hasHiddenCharacters, longerThan } from './rules';

/** The bounds of a post, as the app's post editor keeps them. */
export const POST_BOUNDS = {
  title: 50,
  digest: 100,
  /** Per tag and per topic, in characters. */
  tag: 20,
  tags: 10,
  topics: 10,
  /** The body document's JSON text, in code units. */
  body: 200_000,
} as const;

/** The tag of the home page's announcements: only community administrators give it (see addBlog). */
export const HOME_TAG = '首页';

/** A list field: the parts between ",", trimmed, without empty ones or repeats. */
const splitList = (text: string | undefined) => [
  ...new Set(
    (text ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== ''),
  ),
];

/** A list of at most `count` short texts, each checked as a short text named `label`. */
function listField(call: ApiCall, name: string, label: string, count: number): string[] {
  const text = call.fields.get(name) ?? '';
  if (text.length > count * (POST_BOUNDS.tag * 4 + 1)) throw new ApiError(400, `${label}过多`);
  const list = splitList(text);
  if (list.length > count) throw new ApiError(400, `${label}不能超过${count}个`);
  return list.map((item) => checkShortText(item, { label, max: POST_BOUNDS.tag }));
}

export const publishRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/blog/publishBlog',
    handle: (call) => {
      const viewer = me(call);
      const { db } = call.backend;
      const title = checkShortText(call.fields.get('title'), {
        label: '标题',
        max: POST_BOUNDS.title,
        empty: '标题不能为空',
      });
      const digest = call.fields.get('digest') ?? '';
      if (longerThan(digest, POST_BOUNDS.digest)) throw new ApiError(400, `摘要不能超过${POST_BOUNDS.digest}个字符`);
      if (hasHiddenCharacters(digest, { lineBreaks: true })) throw new ApiError(400, '摘要包含不允许的字符');
      const tags = listField(call, 'tags', '标签', POST_BOUNDS.tags);
      if (tags.includes(HOME_TAG)) throw new ApiError(403, `“${HOME_TAG}”标签只能由社区管理员设置`);
      const topics = listField(call, 'topics', '话题', POST_BOUNDS.topics);
      const cover = call.fields.get('cover')?.trim() ?? '';
      if (cover !== '' && !call.backend.pictures.isStoredAddress(cover)) throw new ApiError(400, '封面地址无效');
      const content = call.fields.get('content') ?? '';
      if (content.length > POST_BOUNDS.body) throw new ApiError(400, '正文过长');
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
        digest,
        cover,
        content,
        words: postWords(content),
        tags,
        topics,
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
