/*
 * Draws the post editor and carries a post from typing to publishing. Title, topics, tags, digest
 * and cover live in React state, while the body lives in a controller shared by the editor, the
 * toolbar and the picture uploads. The first tap on publish opens the details, and a tap with them
 * open starts the submission. That waits for running picture uploads, checks the title and body,
 * gets the token, uploads a newly picked cover and sends the request. The page closes only after
 * the post was accepted.
 */
import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedExpandButton } from '../component/animated_expand_button';
import { BlogTagDropdown } from '../component/blog_tag_drop_down';
import { CoverImageContentBox } from '../component/cover_image_content_box';
import { RichEditor } from '../component/rich_editor/rich_editor';
import { RichEditorController } from '../component/rich_editor/rich_editor_controller';
import { RichEditorToolbar, type ToolbarButton } from '../component/rich_editor/rich_editor_toolbar';
import { fieldMaxLength, limitCharacters, splitGraphemes } from '../login/graphemes';
import { getAccessToken, showErrorMessage, uploadImage, wrapAndJoin } from '../service/common_service';
import { showConfirmDialog } from '../utils/confirm_dialog';
import { ImagePickerHelper } from '../utils/image_picker_helper';
import type { LocalFile } from '../utils/local_file';
import { popPage } from '../utils/navigation';
import { showAnsweringOverlay } from '../utils/overlay';
import { AppColors } from '../utils/theme';
import { showReminderMessage } from '../utils/toast';
import { BodyUploads, bodyToolbar } from './post_editor_body';
import { HOME_TAG, POST_LIMITS } from './post_limits';
import { publishBlog, type PostFields } from './post_publisher';
import { BlogIcon } from './widgets/blog_icons';

/**
 * `topics` only seeds the state on the first render; a later change of this prop does not reach an
 * editor that is already open. `publisher` is sent along unchanged.
 */
export interface RichTextEditorProps {
  /** Topics the new post starts with. */
  topics: string[];
  /** Whether the topic field can be edited. */
  enabled: boolean;
  /** 0 posts as the user; otherwise the id of the team posting. */
  publisher: number;
}

/**
 * The dropdown's choices. They pass through the same `addTag` as a typed tag, so the limits and
 * the duplicate check hold for both.
 */
const FIXED_TAGS = ['电竞', '赛事', '教学', '旅游', '娱乐', '其他'];
const HOME_TAG_REFUSAL = `“${HOME_TAG}”标签只能由社区管理员设置`;

/** The post editor: title, topics, a rich-text body with pictures, and the details (cover, digest, tags). */
export function RichTextEditor({ topics: initialTopics, enabled, publisher }: RichTextEditorProps) {
  const insets = useSafeAreaInsets();
  // The initializer runs once, so the controller, and the document in it, stays the same through
  // all renders. `uploads` is bound to this one controller and must live just as long.
  const [controller] = useState(() => new RichEditorController());
  const [uploads] = useState(() => new BodyUploads(controller));
  const [title, setTitle] = useState('');
  // The field's text and the list of topics are separate states. What is typed joins the list on
  // submit, and only the list is sent with the post.
  const [topicText, setTopicText] = useState(() => wrapAndJoin(initialTopics));
  const [topics, setTopics] = useState<string[]>(() => [...initialTopics]);
  const [details, setDetails] = useState(false);
  const [digest, setDigest] = useState('');
  const [tagText, setTagText] = useState('');
  const [tags, setTags] = useState<string[]>([]);
  // Holds one of three things: "" for the default cover, the picked file's local address for the
  // preview, or the "http" address once it is uploaded.
  const [cover, setCover] = useState('');
  /** The picked cover file, until it is uploaded. */
  const coverFile = useRef<LocalFile | null>(null);
  // A ref changes at once, without waiting for a render, so a second tap that comes straight after
  // the first already sees it.
  const publishing = useRef(false);
  const buttons = useMemo<ToolbarButton[]>(() => bodyToolbar(uploads), [uploads]);

  /** Adds a topic or tag the server takes; tells why it does not add one. */
  const addTo = (list: string[], text: string, label: string, most: number): string[] | null => {
    // An empty text or a duplicate is dropped without a message; only the two limits below tell
    // the user.
    if (text === '' || list.includes(text)) return null;
    // Counts characters as a reader sees them, so an emoji built from several code units is one.
    // Twenty characters pass, twenty-one are refused.
    if (splitGraphemes(text).length > POST_LIMITS.tag) {
      showReminderMessage(`${label}不能超过${POST_LIMITS.tag}个字符`);
      return null;
    }
    // The new entry is not in the list yet, so a full list must refuse it: with a limit of 10, the
    // tenth is added at length 9 and the eleventh is refused at length 10.
    if (list.length >= most) {
      showReminderMessage(`${label}不能超过${most}个`);
      return null;
    }
    // A new array, since React would skip the render if the old one were changed in place and set
    // again.
    return [...list, text];
  };
  const addTopic = (text: string) => {
    const next = addTo(topics, text, '话题', POST_LIMITS.topics);
    // Null means that nothing was added, and the present list stays.
    if (next) setTopics(next);
  };
  const addTag = (text: string) => {
    // Checked before the general rules, so this tag gets its own message whether it was typed or
    // chosen.
    if (text === HOME_TAG) {
      showReminderMessage(HOME_TAG_REFUSAL);
      return;
    }
    const next = addTo(tags, text, '标签', POST_LIMITS.tags);
    if (next) setTags(next);
  };
  // Takes out one entry and keeps the order of the rest: "b" removed from a, b, c gives a, c. When
  // the text is absent the same array comes back, and React sees no change.
  const removeFirst = (list: string[], text: string) => {
    const at = list.indexOf(text);
    return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
  };

  // Covers are scaled to what the app ever shows before they are kept for the upload.
  const pickCoverImage = async () => {
    const file = await ImagePickerHelper.pickImage();
    // No file was picked: the cover chosen before stays.
    if (!file) return;
    // The file and its address are set together: the ref is what gets uploaded, the state is what
    // the preview shows.
    coverFile.current = file;
    setCover(file.uri);
  };

  const showCoverImageOptions = () => {
    // The overlay passes in `close`, and each of the three choices calls it. The answer is void
    // because the choices act directly on the cover state.
    void showAnsweringOverlay<void>((close) => (
      <View style={styles.dialogBarrier}>
        <CoverImageContentBox
          onPickFromDevice={() => {
            close();
            void pickCoverImage();
          }}
          onUseDefault={() => {
            // The file must go together with the address. An empty address means the default
            // cover, and a file left behind would no longer belong to what is shown.
            coverFile.current = null;
            setCover('');
            close();
          }}
          onCancel={() => close()}
        />
      </View>
    ));
  };

  /** The checks, the cover's upload and the request; every failure leaves the page as it is. */
  const handleBlogSubmission = async (sentDigest: string) => {
    // Pictures still uploading belong to the post.
    await uploads.settled();
    // The checks come after the wait, so the body is measured with its pictures in it. Each one
    // shows a single dialog and stops, so the user meets one problem at a time.
    if (title === '') {
      await showConfirmDialog({ title: '提示', content: '标题不能为空' });
      return;
    }
    if (controller.plainText().length < 3) {
      await showConfirmDialog({ title: '提示', content: '正文内容过短' });
      return;
    }
    // Measures the same JSON text that is sent as `content`, in code units. Formatting and picture
    // addresses therefore count as well, not just the visible words.
    if (controller.toJson().length > POST_LIMITS.body) {
      await showConfirmDialog({ title: '提示', content: '正文过长' });
      return;
    }
    const token = await getAccessToken();
    // The token is looked up before the cover goes up, so nothing is uploaded for a request that
    // could not be sent.
    if (token === '') {
      showErrorMessage('未找到授权令牌');
      return;
    }
    let coverUrl = cover;
    if (coverUrl !== '' && !coverUrl.startsWith('http')) {
      // A missing file and a failed upload both end as null, so they share one message and stop
      // the submission.
      const url = coverFile.current ? await uploadImage(coverFile.current) : null;
      if (!url) {
        showErrorMessage('上传封面失败');
        return;
      }
      coverUrl = url;
      // From here the state holds the uploaded address. If the request is then refused, the next
      // try finds "http" at the start and does not upload the cover again.
      coverFile.current = null;
      setCover(url);
    }
    const fields: PostFields = {
      title,
      digest: sentDigest,
      content: controller.toJson(),
      tags: tags.join(','),
      cover: coverUrl,
      topics: topics.join(','),
      publisher,
    };
    // `publishBlog` shows its own message in either case and answers false on failure; the page
    // then stays open with everything the user entered.
    if (await publishBlog(fields, token)) popPage();
  };

  const saveAndPush = async () => {
    // `details` is the value from the render that was tapped, so `open` tells whether they were
    // already showing before the next line opens them.
    const open = details;
    setDetails(true);
    // With the details closed this tap only opens them.
    if (!open || publishing.current) return;
    // Set before the first await. Pictures and the cover can take a while to upload, and further
    // taps during that time return at the check above.
    publishing.current = true;
    try {
      // An empty digest is sent as one space. It is handed on as an argument because the state set
      // on the next line is not visible in this closure until another render.
      const sentDigest = digest === '' ? ' ' : digest;
      setDigest(sentDigest);
      await handleBlogSubmission(sentDigest);
    } finally {
      // In `finally`, so that a failed check, a refusal or a thrown error lets the user try again.
      publishing.current = false;
    }
  };

  // The rendered page: app bar, title and topics, the expand button, then either the body or the
  // details, and the toolbar at the bottom. The insets keep the content clear of the system bars.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="rich-text-editor">
      <View style={styles.appBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
          <BlogIcon name="arrowBack" />
        </Pressable>
        <Text style={styles.appTitle}>编辑文章</Text>
        <Pressable accessibilityRole="button" style={styles.publish} onPress={() => void saveAndPush()}>
          <Text style={styles.publishText}>发布</Text>
        </Pressable>
      </View>
      <View style={styles.fields}>
        <OutlinedField
          label="标题"
          value={title}
          onChangeText={(next) => setTitle((previous) => limitCharacters(previous, next, POST_LIMITS.title))}
          maxLength={fieldMaxLength(POST_LIMITS.title)}
        />
        <OutlinedField
          label="话题 (按回车生成)"
          value={topicText}
          onChangeText={setTopicText}
          maxLength={fieldMaxLength(POST_LIMITS.tag)}
          editable={enabled}
          color={AppColors.primary}
          onSubmitEditing={() => {
            // The trimmed text goes through the checks in `addTo`. The field is cleared afterwards
            // in any case, even when the topic was refused.
            addTopic(topicText.trim());
            setTopicText('');
          }}
        />
        {topics.length > 0 ? (
          <View style={styles.chips}>
            {topics.map((topic) => (
              <View key={topic} style={styles.topicChip}>
                <Text style={styles.topicText}>{'##' + topic + '##'}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="删除话题"
                  hitSlop={6}
                  onPress={() => setTopics((list) => list.filter((t) => t !== topic))}
                >
                  <BlogIcon name="close" size={16} color="#FFFFFF" />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
      </View>
      <AnimatedExpandButton isExpanded={details} onTap={() => setDetails((open) => !open)} />
      {/* The body stays mounted under the details, so that pictures still uploading land in it. */}
      <View style={[styles.body, details && styles.hidden]}>
        <RichEditor controller={controller} initialDocument={controller.document} placeholder="正文输入......" />
      </View>
      {details ? (
        <ScrollView style={styles.body} contentContainerStyle={styles.details} keyboardShouldPersistTaps="handled">
          <Text style={styles.section}>封面图片</Text>
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel="封面图片"
            style={styles.coverBox}
            onPress={showCoverImageOptions}
          >
            {cover === '' ? (
              <BlogIcon name="addPhoto" size={60} color="#9E9E9E" />
            ) : (
              <Image source={{ uri: cover }} style={StyleSheet.absoluteFill} contentFit="cover" testID="cover-image" />
            )}
          </Pressable>
          <OutlinedField
            label="文章摘要"
            hint="简要描述你的文章内容..."
            value={digest}
            onChangeText={(next) => setDigest((previous) => limitCharacters(previous, next, POST_LIMITS.digest))}
            maxLength={fieldMaxLength(POST_LIMITS.digest)}
            multiline
          />
          <Text style={styles.section}>标签</Text>
          <BlogTagDropdown tags={FIXED_TAGS} onChanged={addTag} />
          <View style={styles.tagRow}>
            <TextInput
              value={tagText}
              onChangeText={setTagText}
              placeholder="自定义标签"
              accessibilityLabel="自定义标签"
              maxLength={fieldMaxLength(POST_LIMITS.tag)}
              style={styles.tagInput}
            />
            <Pressable
              accessibilityRole="button"
              style={styles.addTag}
              onPress={() => {
                // Takes the same path as a choice from the dropdown, including the refusal of the
                // home tag, and then empties the field whether or not the tag was added.
                addTag(tagText);
                setTagText('');
              }}
            >
              <Text style={styles.addTagText}>添加</Text>
            </Pressable>
          </View>
          <View style={styles.chips}>
            {tags.map((tag, i) => (
              <View key={`${tag}-${i}`} style={styles.tagChip}>
                <Text style={styles.tagChipText}>{tag}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="删除标签"
                  hitSlop={6}
                  onPress={() => setTags((list) => removeFirst(list, tag))}
                >
                  <BlogIcon name="close" size={14} color="#0D47A1" />
                </Pressable>
              </View>
            ))}
          </View>
        </ScrollView>
      ) : null}
      <View style={[styles.toolbar, { paddingBottom: 4 + insets.bottom }]}>
        <RichEditorToolbar controller={controller} buttons={buttons} layout="fill" />
      </View>
    </View>
  );
}

/**
 * A labelled text input that keeps no state of its own: the parent passes the value and may
 * shorten a change before storing it. The label doubles as the accessibility name.
 */
function OutlinedField({
  label,
  hint,
  value,
  onChangeText,
  editable = true,
  color = 'rgba(0, 0, 0, 0.87)',
  multiline = false,
  maxLength,
  onSubmitEditing,
}: {
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  editable?: boolean;
  color?: string;
  multiline?: boolean;
  maxLength?: number;
  /**
   * Its presence also switches the input to the "submit" behavior, which keeps the focus after
   * Enter, so several topics can be entered in a row.
   */
  onSubmitEditing?: () => void;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        editable={editable}
        multiline={multiline}
        maxLength={maxLength}
        numberOfLines={multiline ? 2 : 1}
        submitBehavior={onSubmitEditing ? 'submit' : undefined}
        onSubmitEditing={onSubmitEditing}
        style={[styles.fieldInput, { color }, multiline && styles.multiline, !editable && styles.disabled]}
      />
    </View>
  );
}

/**
 * `body` serves both the editor and the details, so they fill the same space. `hidden` removes the
 * editor from the layout without unmounting it. `coverBox` clips its content, because the cover
 * image fills it absolutely and would otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)',
  },
  appTitle: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 'bold', color: AppColors.text },
  publish: { backgroundColor: AppColors.primary, borderRadius: 6, paddingHorizontal: 14, paddingVertical: 6 },
  publishText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  fields: { paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  field: { gap: 2 },
  fieldLabel: { fontSize: 12, color: '#757575' },
  fieldInput: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8 },
  multiline: { minHeight: 56, textAlignVertical: 'top' },
  disabled: { backgroundColor: '#F5F5F5' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  topicChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.primary,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  topicText: { color: '#FFFFFF', fontWeight: 'bold' },
  body: { flex: 1, minHeight: 0 },
  hidden: { display: 'none' },
  details: { padding: 12, gap: 10 },
  section: { fontSize: 18, fontWeight: 'bold', color: AppColors.text },
  coverBox: {
    height: 200,
    borderRadius: 10,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tagInput: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  addTag: { backgroundColor: AppColors.primary, borderRadius: 6, paddingHorizontal: 14, paddingVertical: 8 },
  addTagText: { color: '#FFFFFF' },
  tagChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#E3F2FD',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  tagChipText: { color: '#0D47A1' },
  toolbar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  dialogBarrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
