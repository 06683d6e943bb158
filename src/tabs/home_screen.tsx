/*
 * Draws one user's personal page, in an own form for id 0 and another user's form for the rest. On
 * mounting, HomeScreen asks for the contacts, the record and the experience side by side and shows
 * a loading screen until the first record arrives. Each record passes through showRecord, which
 * fills the page's state and tells the picture strip and the tags row to load again through their
 * refs. Header, LevelBlock and the buttons draw that state and hand taps back to handlers in
 * HomeScreen. Edits, settings and violation marks end in a new load of the record, while friend
 * and follow taps change just their own flag.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type Delta from 'quill-delta';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showPDialog } from '../component/dialog';
import { GradientText, PROFILE_TITLE_GRADIENT } from '../component/gradient_text';
import { profileEmbedBuilders, RichTextView } from '../component/rich_text_view';
import { CustomProgress } from '../home/custom_progress';
import { HomeIcon, type HomeIconName } from '../home/home_icons';
import { addFriend, deleteFriend } from '../home/home_service';
import { HorizontalImageList, type HorizontalImageListState } from '../home/horizontal_image_list';
import type { UserInfoDTO } from '../models/user_info';
import { PictureBottomSheetSelector } from '../home/picture_bottom_sheet_selector';
import { TagsRow, type TagsRowState } from '../home/tags_row';
import { ThreeBounce } from '../home/three_bounce';
import { UserApi } from '../home/user_api';
import { UserExperienceProvider } from '../home/user_experience_provider';
import { useWendyOne } from '../home/wendy_one';
import { splitGraphemes } from '../login/graphemes';
import { followUser, getOtherUserInfo, showErrorMessage, unfollowUser } from '../service/common_service';
import { getAccessToken } from '../utils/access_token';
import { showConfirmDialog } from '../utils/confirm_dialog';
import { popPage, pushPage } from '../utils/navigation';
import { useOnePress } from '../utils/one_press';
import { getHolder, useHolder } from '../utils/registry';
import type { Op } from '../utils/rich_text_document';
import { readStoredDocument } from '../utils/rich_text_document';
import { useScreenAdapt } from '../utils/screen_adapt';
import { showReminderMessage } from '../utils/toast';
import { UserInfoManager } from '../utils/user_info_manager';
import { WebSocketProvider } from '../websocket/websocket_provider';
import { withOpacity } from '../widgets/color';
import { TeamAvatar } from '../widgets/team_avatar';
import { WButton, WButtonStyle } from '../widgets/wbutton';
import { defaultAvatarUrl } from '../utils/default_avatar';

/**
 * Bundled pictures; the bundler resolves them while building, so each path must be a literal.
 */
const HEADER_BACKGROUND = require('../../assets/homeBackground1.png');
const PAGE_BACKGROUND = require('../../assets/homeBackground2.png');
const BROKEN_PICTURE = require('../../assets/team_detail_page.png');

const NOTHING_WRITTEN = '这个人很懒，什么都没留下';
/**
 * Counted in characters as a reader sees them, not in UTF-16 units.
 */
const SIGNATURE_LENGTH = 15;
const NOT_ALLOWED = '您无权进行该操作';

const RED = '#F44336';
const LIGHT_GREEN = '#8BC34A';
const GREY = '#9E9E9E';
const BLUE = '#2196F3';
const DEEP_ORANGE = '#FF5722';

/** The signature as the header shows it: more than 15 characters (as a reader counts them) end in "...". */
export function cutSignature(signature: string): string {
  // Cutting the plain string could split an emoji that is made of several code points; cutting the
  // list of graphemes cannot.
  const characters = splitGraphemes(signature);
  // Exactly 15 characters return the string untouched. With 16, the first 15 are joined and three
  // dots follow.
  return characters.length > SIGNATURE_LENGTH ? characters.slice(0, SIGNATURE_LENGTH).join('') + '...' : signature;
}

/**
 * The order decides the layout: the panel puts the first two entries in its upper row and the rest
 * in the lower one. The functions are stored without their object, so they must work without
 * "this". Each resolves to true when the mark was accepted, which is what triggers the reload.
 */
const VIOLATION_MARKS: { label: string; question: string; mark: (userId: string) => Promise<boolean> }[] = [
  { label: '昵称违规', question: '确认设置昵称违规吗？', mark: UserApi.setUserNameAsViolation },
  { label: '签名违规', question: '确认设置签名违规吗？', mark: UserApi.setUserSignatureAsViolation },
  { label: '简介违规', question: '确认设置简介违规吗？', mark: UserApi.setUserProfileAsViolation },
  { label: '头像违规', question: '确认设置头像违规吗？', mark: UserApi.setUserAvatarAsViolation },
];

/** The list band's entries; each opens its list for the page's user (0: the signed-in user). */
const LIST_ENTRIES: { label: string; icon: HomeIconName; open: (id: number) => void }[] = [
  {
    label: '文章',
    icon: 'article',
    // The same page serves two entries: kind 0 lists articles here, and kind 1 lists favourites
    // below. The id is passed on as it is, so the opened page has to understand 0 as well. The
    // promise is dropped because nothing is reloaded after these lists close.
    open: (id) => void pushPage('HomeBlogListPage', { userId: id, kind: 0, title: '文章列表' }),
  },
  { label: '评论', icon: 'message', open: (id) => void pushPage('HomeCommentListPage', { userId: id }) },
  { label: '关注', icon: 'heartOutline', open: (id) => void pushPage('FollowTabPage', { userId: id }) },
  {
    label: '收藏',
    icon: 'starOutline',
    open: (id) => void pushPage('HomeBlogListPage', { userId: id, kind: 1, title: '收藏列表' }),
  },
];

export interface HomeScreenProps {
  /** The user whose page this is; 0 means the signed-in user. */
  id: number;
}

/**
 * A user's personal page: header with level and signature, the list entries, the picture strip and
 * the profile. On another user's page it offers friend, chat and follow actions, and personal-
 * information administrators can mark the user's data as violations.
 */
export function HomeScreen({ id }: HomeScreenProps) {
  // Sizes are shares of the window. On a window 800 high the entry band gets 0.09 * 800 = 72.
  const { width, height, h } = useScreenAdapt();
  const displayFont = useWendyOne();
  // Decided by the id alone: a page opened with the signed-in user's real id is drawn like any
  // other user's page.
  const own = id === 0;
  // Replaced as a whole by each load. The follow flag, the signature and the profile are held
  // apart from it, since the follow button changes its flag without a new record.
  const [record, setRecord] = useState<UserInfoDTO | null>(null);
  // Whether the user is among the contacts: decided now, and again when the reload below answers.
  const [isFriend, setIsFriend] = useState(() => getHolder(WebSocketProvider).contacts.some((c) => c.id === id));
  const [isFollow, setIsFollow] = useState(false);
  const [signature, setSignature] = useState(NOTHING_WRITTEN);
  // Starts as an empty document, which is also what a first record without a profile leaves in
  // place.
  const [profile, setProfile] = useState<Delta | readonly Op[]>([]);
  const [loaded, setLoaded] = useState(false);
  // Both refs are null while the loading screen is up, because the strip and the row are not
  // mounted then.
  const strip = useRef<HorizontalImageListState>(null);
  const tagsRow = useRef<TagsRowState>(null);
  // Answers may come after the page has gone; they check this flag before touching state.
  const mounted = useRef(true);
  /** A removal answered before the contacts' reload: the reload then tells nothing newer. */
  const removed = useRef(false);

  /** Shows a newly loaded record; no record keeps what is shown. */
  const showRecord = useCallback((info: UserInfoDTO | null) => {
    // Covers every load at once, so callers need not check again before passing a record on.
    if (!mounted.current) return;
    // A failed reload leaves the page as it was. A failed first load never sets loaded, so the
    // loading screen stays with the message over it.
    if (!info) {
      showErrorMessage('获取用户信息失败');
      return;
    }
    // On the first record these two calls do nothing, as the refs are still null. On a reload the
    // components are mounted and fetch again, which is how pictures or tags changed in the editor
    // appear.
    void strip.current?.setImages();
    void tagsRow.current?.initInfo();
    setRecord(info);
    setIsFollow(info.isFollow);
    // A record without a signature clears the line; keeping the old text would show a signature
    // that the user has removed.
    setSignature(info.signature ?? '');
    // A null profile keeps the document already shown. Text that is no rich-text document is
    // accepted too and shows as plain text.
    if (info.profile !== null) setProfile(readStoredDocument(info.profile));
    setLoaded(true);
  }, []);

  // Resolves after the record has been handed to showRecord, so a caller can await the whole
  // reload. Contacts and experience are not loaded again here.
  const refreshUserInfo = useCallback(() => getOtherUserInfo(id).then(showRecord), [id, showRecord]);

  // The three loads do not wait for each other and may answer in any order. The flag is set to
  // true here and not just at creation, because the cleanup sets it to false whenever the effect
  // runs again, for example for a new id.
  useEffect(() => {
    mounted.current = true;
    const notice = getHolder(WebSocketProvider);
    // The list is read after the promise has settled, not when the request starts, so that it
    // holds the reloaded contacts.
    void notice.setContacts().then(() => {
      // If the user deletes the friend while this reload is under way, its answer may still list
      // that friend. Without the check on removed, the button would jump back to the delete label.
      if (mounted.current && !removed.current) setIsFriend(notice.contacts.some((c) => c.id === id));
    });
    void getOtherUserInfo(id).then(showRecord);
    void getHolder(UserExperienceProvider).loadUserExperience(id);
    return () => {
      mounted.current = false;
    };
  }, [id, showRecord]);

  const notAllowed = () => showReminderMessage(NOT_ALLOWED);

  // The friend, chat and follow buttons send one request per press.
  const friendPress = useOnePress();
  // Each button has its own guard, so a chat that is still opening does not block a tap on follow.
  const chatPress = useOnePress();
  const followPress = useOnePress();

  // Has to stay below all hooks, because React needs the same hooks in the same order on every
  // render. Beyond this line record is known to be present, and the handlers rely on that.
  if (!loaded || !record) return <LoadingScreen own={own} />;

  // The branch follows the label shown at the press. A request sent by addFriend changes no state
  // here, since the other user has yet to accept it.
  const onFriend = () =>
    friendPress(() =>
      isFriend
        ? deleteFriend(id, () => {
            // Set before the state and without asking whether the page is mounted, so a contacts
            // reload that answers later finds it.
            removed.current = true;
            if (mounted.current) setIsFriend(false);
          })
        : addFriend(id),
    );

  const onFollow = () =>
    followPress(async () => {
      // Both calls answer whether they succeeded. On a refusal the flag stays, so the label keeps
      // offering the same action; on success it becomes the opposite of the value that this press
      // saw.
      const done = await (isFollow ? unfollowUser(id) : followUser(id));
      if (done && mounted.current) setIsFollow(!isFollow);
    });

  const onChat = () =>
    chatPress(async () => {
      // The chat needs the sender's own record, which this page does not hold. It is fetched at
      // each press with id 0, and without it no chat opens.
      const me = await getOtherUserInfo(0);
      if (!me) return;
      void pushPage('ChatScreen', {
        id: record.id,
        avatar: record.avatar ?? '',
        userInfo: me,
        isGroup: false,
        title: record.name,
      });
    });

  /** The profile editor; the page reloads the record once it has closed. */
  const navigateToEditUserInfo = async () => {
    // The token is read before the page opens, since arguments are evaluated first. The reload
    // runs whether or not anything was edited.
    await pushPage('UserProfilePage', { userInfo: record, authorization: await getAccessToken() });
    await refreshUserInfo();
  };

  /** The settings page; the page reloads the record once it has closed, unless it signed the user out. */
  const navigateToSettings = async () => {
    await pushPage('SettingPage');
    // Skips the request itself. The check in showRecord would merely drop the answer, after a load
    // sent without a session.
    if (mounted.current) await refreshUserInfo();
  };

  const onViolation = async (question: string, mark: (userId: string) => Promise<boolean>) => {
    // Nothing but an explicit true goes on, so closing the dialog in any other way marks nothing.
    if ((await showConfirmDialog({ title: '提示', content: question })) !== true) return;
    // The API takes the id as text. A refused mark skips the reload; an accepted one shows the
    // data as the server has reset it.
    if (await mark(String(id))) await refreshUserInfo();
  };

  // The background picture lies outside the ScrollView and stays still while the content moves.
  // The action row appears for every id except 0; the administrators' panel also needs the
  // manager's flag, which is read at each render and does not cause one by itself. On the own page
  // the header's handlers navigate, elsewhere they show the reminder, so Header needs no rule of
  // its own. The last empty View leaves room to scroll the profile clear of the bottom edge.
  return (
    <View style={styles.page} testID="home-screen">
      <Image source={PAGE_BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" />
      <ScrollView alwaysBounceVertical>
        <Header
          id={id}
          record={record}
          signature={signature}
          displayFont={displayFont}
          // On another user's page the taps that open the profile editor are refused.
          onEdit={own ? () => void navigateToEditUserInfo() : notAllowed}
          tagsRow={tagsRow}
          onCheckIn={own ? () => void pushPage('DailyCheckInPage') : notAllowed}
          onSettings={own ? () => void navigateToSettings() : notAllowed}
        />
        <View style={[styles.band, { height: 0.09 * height }]}>
          {LIST_ENTRIES.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="button"
              style={styles.bandEntry}
              onPress={() => entry.open(id)}
            >
              <HomeIcon name={entry.icon} size={0.07 * width} color={GREY} />
              <Text style={styles.bandLabel}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
        {own ? null : (
          <View style={styles.actionRow}>
            <ActionButton
              color={isFriend ? RED : LIGHT_GREEN}
              label={isFriend ? '删除好友' : '发送好友申请'}
              onPress={onFriend}
            />
            <ActionButton color={LIGHT_GREEN} label="发送消息" onPress={onChat} />
            <ActionButton
              color={isFollow ? GREY : BLUE}
              label={isFollow ? '取消关注' : '关注对方'}
              onPress={onFollow}
            />
          </View>
        )}
        {!own && UserInfoManager._manager.isPersonalAdmin ? (
          <View style={styles.card}>
            <View style={styles.cardHeading}>
              <HomeIcon name="admin" size={22} color={DEEP_ORANGE} />
              <Text style={styles.cardTitle}>管理员操作</Text>
            </View>
            {[VIOLATION_MARKS.slice(0, 2), VIOLATION_MARKS.slice(2)].map((row, i) => (
              <View key={i} style={styles.adminRow}>
                {row.map(({ label, question, mark }) => (
                  <View key={label} style={styles.adminButton}>
                    <WButton
                      text={label}
                      style={WButtonStyle.animated}
                      color={DEEP_ORANGE}
                      height={48}
                      fontSize={14}
                      onPressed={() => void onViolation(question, mark)}
                    />
                  </View>
                ))}
              </View>
            ))}
            <View style={styles.divider} />
            <PictureBottomSheetSelector title="设置违规背景图" hint="点击图片设置违规" borderRadius={12} userId={id} />
          </View>
        ) : null}
        <HorizontalImageList ref={strip} editMode={0} userId={id} />
        <View style={styles.card}>
          <Text style={styles.cardTitle}>个人简介</Text>
          <View style={[styles.profileBox, { minHeight: 0.6 * height }]}>
            <RichTextView document={profile} embedBuilders={profileEmbedBuilders} />
          </View>
        </View>
        <View style={{ height: h(100) }} />
      </ScrollView>
    </View>
  );
}

/**
 * The colour comes from the caller, black on the white loading bar and white on the header
 * picture. The arrow function keeps the press event from reaching popPage as an argument.
 */
function BackButton({ color }: { color: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
      <HomeIcon name="back" size={26} color={color} />
    </Pressable>
  );
}

/** Until the first record arrives; a failed load leaves it up. */
function LoadingScreen({ own }: { own: boolean }) {
  // The inset is added as padding so that the title stays clear of the status bar.
  const insets = useSafeAreaInsets();
  // Carries the same testID as the finished page, so finding that id does not prove that the
  // record has loaded. The back button is offered here too, so a failed load on another user's
  // page is no dead end.
  return (
    <View style={styles.loadingPage} testID="home-screen">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        {own ? null : <BackButton color="#000000" />}
        <Text style={styles.appBarTitle}>Manual Data Loading</Text>
      </View>
      <View style={styles.center}>
        <ThreeBounce color={BLUE} size={50} />
      </View>
    </View>
  );
}

interface HeaderProps {
  id: number;
  record: UserInfoDTO;
  /**
   * The full text; it is cut just for the line in the header, and the dialog opened by a tap shows
   * all of it.
   */
  signature: string;
  /** The face of the level and the UID. */
  displayFont: TextStyle;
  /** The avatar, the name, the UID line and the gauge; none makes them plain. */
  onEdit?: () => void;
  /**
   * Already decided by the page: on another user's page both show the reminder, so the header
   * calls them without checking.
   */
  onCheckIn: () => void;
  onSettings: () => void;
  tagsRow: RefObject<TagsRowState | null>;
}

function Header({ id, record, signature, displayFont, onEdit, onCheckIn, onSettings, tagsRow }: HeaderProps) {
  const { width, height, sp } = useScreenAdapt();
  // Needed for the back button alone. On the own page an empty View takes its place, because the
  // row spreads its children apart and a single child would move to the left.
  const own = id === 0;
  const insets = useSafeAreaInsets();
  // Without a main team the whole team line is left out.
  const team = record.getMainTeam();
  // A window 400 wide gives 0.22 * 400 = 88, used for the picture and its column alike.
  const avatarSize = 0.22 * width;
  // The picture and the dark gradient fill the header behind the content, and the gradient keeps
  // white text readable on it. The header is at least 0.3 of the window high and grows with its
  // content. The match history, the team and the signature open on everyone's page, as they have
  // no refusal. An empty name shows the signed-out text, and the name scrolls sideways in its own
  // view so that a long one does not push the layout.
  return (
    <View style={{ minHeight: 0.3 * height }}>
      <Image source={HEADER_BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" />
      <LinearGradient colors={['rgba(0, 0, 0, 0.6)', 'rgba(0, 0, 0, 0.05)']} style={StyleSheet.absoluteFill} />
      <View style={[styles.headerContent, { paddingTop: insets.top + 8 }]}>
        <View style={styles.topRow}>
          {own ? <View /> : <BackButton color="#FFFFFF" />}
          <View style={styles.topActions}>
            <Pressable accessibilityRole="button" accessibilityLabel="每日签到" hitSlop={8} onPress={onCheckIn}>
              <HomeIcon name="calendar" size={26} color="#FFFFFF" />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="设置" hitSlop={8} onPress={onSettings}>
              <HomeIcon name="settings" size={26} color="#FFFFFF" />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.gameRecords}
              onPress={() =>
                void pushPage('GameRecordImageGalleryPage', { imageUrls: record.gameRecord, initialIndex: 0 })
              }
            >
              <Text style={styles.gameRecordsLabel}>历史战绩</Text>
            </Pressable>
          </View>
        </View>
        <View style={styles.identity}>
          <View style={{ width: avatarSize, alignItems: 'center' }}>
            <Pressable accessibilityRole="imagebutton" accessibilityLabel="头像" disabled={!onEdit} onPress={onEdit}>
              <Avatar url={record.avatar ?? defaultAvatarUrl()} size={avatarSize} />
            </Pressable>
          </View>
          <View style={styles.nameScroll}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <Pressable disabled={!onEdit} onPress={onEdit}>
                <Text style={[styles.name, { fontSize: sp(22) }]}>{record.name || '未登录'}</Text>
              </Pressable>
            </ScrollView>
            <TagsRow ref={tagsRow} userId={id} index={0} />
          </View>
        </View>
        {team ? (
          <Pressable
            accessibilityRole="button"
            style={styles.team}
            onPress={() => void pushPage('TeamDetailPage', { teamId: team.teamId, mode: 0 })}
          >
            <TeamAvatar url={team.teamAvatar} radius={10} />
            <Text style={styles.teamName} numberOfLines={1}>
              {team.teamName}
            </Text>
          </Pressable>
        ) : null}
        <View style={styles.bottomRow}>
          <LevelBlock userId={id} displayFont={displayFont} onEdit={onEdit} />
          <View style={styles.uidBlock}>
            <Pressable disabled={!onEdit} onPress={onEdit}>
              <Text style={[styles.uid, displayFont]}>{`UID: ${record.uid}`}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => void showPDialog(signature)}>
              <Text style={styles.signature} numberOfLines={1}>
                {cutSignature(signature)}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/** The level, the experience and the gauge; they follow the experience holder. */
function LevelBlock({ userId, displayFont, onEdit }: { userId: number; displayFont: TextStyle; onEdit?: () => void }) {
  const { width, height, sp } = useScreenAdapt();
  // Reads the entry of this user alone, so two open pages never show each other's level. The value
  // is missing until the load started by HomeScreen has answered.
  const { experience } = useHolder(UserExperienceProvider).stateOf(userId);
  // Without experience the block shows a bare "Lv", the loading text and an empty gauge. With 40
  // of 200 it shows "40/200" and a progress of 0.2. The gauge shares the edit handler with the
  // avatar, the name and the UID line.
  return (
    <View>
      <View style={styles.levelRow}>
        <GradientText
          text={experience ? `Lv${experience.currentLevel}` : 'Lv'}
          style={{ fontSize: sp(28), ...displayFont }}
          gradient={PROFILE_TITLE_GRADIENT}
        />
        <Text style={styles.experience}>
          {experience ? `经验值: ${experience.levelExp}/${experience.upgradeExp}` : '加载经验值中...'}
        </Text>
      </View>
      <Pressable disabled={!onEdit} onPress={onEdit} style={{ width: 0.3 * width, height: 0.02 * height }}>
        <CustomProgress
          progress={experience ? experience.levelExp / experience.upgradeExp : 0}
          height={28}
          borderRadius={15}
          showPercentage
          waveColor="#448AFF"
        />
      </Pressable>
    </View>
  );
}

/** A round network picture: the placeholder picture when it cannot be loaded. */
function Avatar({ url, size }: { url: string; size: number }) {
  // Set by the image's error event; the next render then takes the bundled picture instead of the
  // address.
  const [failed, setFailed] = useState(false);
  // Half the size as radius makes the square a circle: 88 gives 44. The frame clips with the same
  // shape, so its border follows the picture.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, circle]}>
      <Image
        source={failed ? BROKEN_PICTURE : { uri: url }}
        style={circle}
        contentFit="cover"
        onError={() => setFailed(true)}
      />
    </View>
  );
}

/**
 * How long, in milliseconds, a tapped button stays shrunk.
 */
const PRESS_MS = 100;

/** A pill of the action row: a diagonal gradient of its colour, briefly pressed in when tapped. */
function ActionButton({ color, label, onPress }: { color: string; label: string; onPress: () => void }) {
  const [pressed, setPressed] = useState(false);
  // A ref, because changing the timer must not draw the button again.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending timer when the button goes away, so it does not set state on a component that
  // is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const tap = () => {
    setPressed(true);
    // A second tap starts the time anew. After taps at 0 and 60 ms the button springs back at 160
    // ms; the first timer would have released it at 100.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setPressed(false), PRESS_MS);
    // Runs at once and does not wait for the animation. The guard against double requests lies in
    // the handler, not here.
    onPress();
  };
  // The scale moves the whole pill, shadow included. The gradient runs from the colour at 0.8
  // opacity in the upper left corner to the full colour in the lower right, and the label stays on
  // one line so that the three pills keep equal heights.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={tap}
      style={[styles.actionButton, { transform: [{ scale: pressed ? 0.95 : 1 }] }]}
    >
      <LinearGradient
        colors={[withOpacity(color, 0.8), color]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.actionFace, { boxShadow: `0px 4px 8px ${withOpacity(color, 0.4)}` }]}
      >
        <Text style={styles.actionLabel} numberOfLines={1}>
          {label}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Holds the fixed values; sizes that depend on the window are added inline where they are used.
 * The automatic top margin of bottomRow pushes level and UID to the lower edge of the header,
 * which works because headerContent stretches to fill it. The card style is shared by the
 * administrators' panel and the profile, so a change shows in both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7FA' },
  loadingPage: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    gap: 16,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.15)',
  },
  appBarTitle: { fontSize: 20, color: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerContent: { flex: 1, paddingHorizontal: 16, paddingBottom: 12 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 32 },
  topActions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  gameRecords: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 14, backgroundColor: '#FFC107' },
  gameRecordsLabel: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginBottom: 12 },
  identity: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  avatar: { overflow: 'hidden', backgroundColor: '#E0E0E0', borderWidth: 2, borderColor: '#FFFFFF' },
  nameScroll: { flex: 1, marginLeft: 12 },
  name: { color: '#FFFFFF', fontWeight: 'bold' },
  team: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6, alignSelf: 'flex-start', maxWidth: '60%' },
  teamName: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: 'auto' },
  levelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  experience: { color: '#FFFFFF', fontSize: 12, marginLeft: 6 },
  uidBlock: { alignItems: 'flex-end', flexShrink: 1, marginLeft: 12 },
  uid: { color: '#FFFFFF', fontSize: 16 },
  signature: { color: '#FFFFFF', fontSize: 13, marginTop: 4 },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
  },
  bandEntry: { alignItems: 'center', gap: 2 },
  bandLabel: { color: GREY, fontSize: 13 },
  actionRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: 16 },
  actionButton: { flex: 1 },
  actionFace: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  actionLabel: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  adminRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  adminButton: { flex: 1 },
  profileBox: { marginTop: 12, borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8, padding: 12 },
});
