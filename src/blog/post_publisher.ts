import {
  describeError,
  sendMultipartRequest,
  showErrorMessage,
  showSuccessfulMessage,
} from '../service/common_service';
import { asJsonMap } from '../utils/json_read';
import { REST_URL } from '../utils/settings';

/** What a new post sends, as the editor has it ready. */
export interface PostFields {
  title: string;
  /** " " when the user wrote none. */
  digest: string;
  /** The body document's JSON text. */
  content: string;
  /** The chosen tags joined by ",". */
  tags: string;
  /** "" or the uploaded cover's address. */
  cover: string;
  /** The topics joined by ",", without "#". */
  topics: string;
  /** 0 for the user, else the publishing team's id. */
  publisher: number;
}

/**
 * Publishes a post; true after "发布成功". A refusal shows "发布失败: " and its message, a bad
 * status "网络错误: " and the status, any other failure "提交失败: " and the error.
 */
export async function publishBlog(fields: PostFields, token: string): Promise<boolean> {
  try {
    const response = await sendMultipartRequest({
      method: 'POST',
      url: REST_URL + '/api/blog/publishBlog',
      headers: { Authorization: token },
      fields: {
        title: fields.title,
        digest: fields.digest,
        content: fields.content,
        tags: fields.tags,
        cover: fields.cover,
        topics: fields.topics,
        isBlog: '0',
        publisher: String(fields.publisher),
      },
    });
    const text = await response.text();
    if (response.status !== 200) {
      showErrorMessage('网络错误: ' + response.status);
      return false;
    }
    const json = asJsonMap(JSON.parse(text), 'the answer');
    if (json['code'] === 200) {
      showSuccessfulMessage('发布成功');
      return true;
    }
    showErrorMessage('发布失败: ' + (typeof json['message'] === 'string' ? json['message'] : ''));
    return false;
  } catch (error) {
    showErrorMessage('提交失败: ' + describeError(error));
    return false;
  }
}
