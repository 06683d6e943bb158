import { BlogApi, BlogException } from '../../blog/blog_api';
import { describeError } from '../../service/common_service';
import { PendingTeamMessage } from '../../team/models/pending_team_message';
import { TeamApi } from '../../team/networks/team_api';
import { bodyOf, messageOf } from '../../team/networks/team_request';
import { ChangeNotifier } from '../../utils/change_notifier';
import { asJsonMap } from '../../utils/json_read';
import { pushPage } from '../../utils/navigation';
import type { SessionScoped } from '../../utils/registry';
import { showErrorMessage } from '../../utils/toast';
import { MessageApi } from '../networks/message_api';
import {
  BlogIdAndTitleParameters,
  MessageTypeExtension,
  TeamIdParameters,
  TeamViolationParameters,
  UserTeamApplyParameters,
  type SystemMessageModel,
} from '../page/system_message_model';

/**
 * System notices, loaded page by page. Made empty (a holder is made during a render, which must
 * send nothing): the badge's first build asks for the first page, and its first build after a sign-out.
 */
export class SystemMessageProvider extends ChangeNotifier implements SessionScoped {
  messages: SystemMessageModel[] = [];
  isLoading = false;
  hasMore = true;
  /** The next page to ask for. */
  page = 1;
  readonly pageSize = 20;
  error: string | null = null;
  /** Loaded notices not read yet. */
  unreadCount = 0;
  // Answers of requests sent before a sign-out belong to the previous user and are dropped.
  private session = 0;
  // Whether the badge's next build asks for the first page.
  private firstPageWanted = true;

  /** Loads the next page, or the first one again on refresh; a call while a load runs is dropped. */
  async loadMessages({ isRefresh = false } = {}): Promise<void> {
    if (this.isLoading) return;
    if (isRefresh) {
      this.page = 1;
      this.hasMore = true;
    }
    if (!this.hasMore) return;
    const session = this.session;
    this.isLoading = true;
    this.error = null;
    if (isRefresh) this.messages = [];
    this.notifyListeners();
    try {
      const page = await MessageApi.getSystemMessages(this.page);
      if (session !== this.session) return;
      this.messages = isRefresh ? page : [...this.messages, ...page];
      this.hasMore = page.length >= this.pageSize;
      this.page++;
      this.error = null;
      this._countUnread();
    } catch (e) {
      if (session !== this.session) return;
      this.error = `加载消息失败: ${describeError(e)}`;
      console.log(this.error);
    } finally {
      if (session === this.session) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  refreshMessages(): Promise<void> {
    return this.loadMessages({ isRefresh: true });
  }

  async loadMore(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    await this.loadMessages();
  }

  retry(): void {
    void this.loadMessages({ isRefresh: true });
  }

  /** Sends the read mark; once the server accepts it, the loaded notice turns read. */
  async markAsRead(messageId: number): Promise<void> {
    const session = this.session;
    try {
      if (!(await MessageApi.markSystemMessageAsRead(messageId)) || session !== this.session) return;
      const message = this.messages.find((m) => m.id === messageId);
      if (message) message.hasBrowsed = true;
      this._countUnread();
      this.notifyListeners();
    } catch (e) {
      console.log('标记消息为已读失败: ' + describeError(e));
    }
  }

  isMessageRead(messageId: number): boolean {
    return this.messages.find((m) => m.id === messageId)?.hasBrowsed ?? false;
  }

  /** Opens what the notice concerns, by its kind; kinds without a page do nothing. */
  handleMessageAction(message: SystemMessageModel): Promise<void> {
    return handleMessageAction(message);
  }

  /** Sign-out: the next user starts with no notices and no badge. */
  forgetSession(): void {
    this.session += 1;
    this.firstPageWanted = true;
    this.messages = [];
    this.isLoading = false;
    this.hasMore = true;
    this.page = 1;
    this.error = null;
    this.unreadCount = 0;
    this.notifyListeners();
  }

  /** The badge's first build, and its first after a sign-out, loads the first page. */
  loadIfWanted(): void {
    if (!this.firstPageWanted) return;
    this.firstPageWanted = false;
    void this.loadMessages({ isRefresh: true });
  }

  private _countUnread() {
    this.unreadCount = this.messages.filter((m) => !m.hasBrowsed).length;
  }
}

/** The details action of a notice; its failures are shown, never thrown. */
export async function handleMessageAction(message: SystemMessageModel): Promise<void> {
  const { parameters } = message;
  switch (MessageTypeExtension.indexOf(message.type)) {
    case 0:
      if (parameters instanceof BlogIdAndTitleParameters && /^\d{1,15}$/.test(parameters.blogId))
        return handleBeReportedBlog(Number(parameters.blogId));
      return;
    case 4:
    case 6:
      if (parameters instanceof TeamIdParameters) return handleCreateTeamMessage(parameters.teamId);
      return;
    case 7:
      if (parameters instanceof TeamViolationParameters)
        return handleCreateTeamMessage(parameters.teamId, { cause: parameters.cause });
      return;
    case 13:
    case 14:
    case 15:
    case 16:
      return handleTAGMessage();
    case 17:
      return handleNewTeamJoinApply(message);
    case 8:
    case 9:
    case 10:
    case 11:
    case 12:
      return;
    default:
      console.log('未知消息类型: ' + message.type);
  }
}

/** Opens the reported post. Every failure shows "获取博客失败" once. */
export async function handleBeReportedBlog(blogId: number): Promise<void> {
  let blog;
  try {
    blog = await BlogApi.getBlog(String(blogId));
  } catch (error) {
    // A refusal has shown it already.
    if (!(error instanceof BlogException)) showErrorMessage('获取博客失败');
    return;
  }
  // No post: the lost connection has been shown already.
  if (blog) void pushPage('BlogPageContent', { blog });
}

/** Opens the audit result of the user's own creation of the team, with the cause of a rejection. */
export async function handleCreateTeamMessage(teamId: string, { cause = '' }: { cause?: string } = {}): Promise<void> {
  try {
    const response = await TeamApi.getCheckedTeamInfo(teamId);
    const body = bodyOf(response);
    if (body?.['code'] !== 200) {
      showErrorMessage('获取战队信息失败: ' + (messageOf(response) ?? '未知错误'));
      return;
    }
    const team = PendingTeamMessage.fromJson(asJsonMap(body['data'], 'data'));
    void pushPage('TeamAuditDetailPage', { team, reason: cause });
  } catch (error) {
    showErrorMessage('获取战队信息失败: ' + describeError(error));
  }
}

/** Opens the join applications of the notice's team. */
export function handleNewTeamJoinApply(message: SystemMessageModel): Promise<void> {
  if (message.parameters instanceof UserTeamApplyParameters)
    void pushPage('ApplicationForJoinTeamMemberPage', { teamId: message.parameters.teamId });
  return Promise.resolve();
}

/** Opens the tag audit page. */
export function handleTAGMessage(): Promise<void> {
  void pushPage('UserTagManagementPage');
  return Promise.resolve();
}
