/*
 * Keeps an announcement's draft in three places and publishes it on a tap: the title in state, the
 * body in a rich-text controller and the registration window in a ref. A release checks the draft
 * first, shows the first problem as a toast, and otherwise sends the title and the serialized body
 * to the announcement API. Both kinds of release end in the same answer handler, which shows the
 * outcome and may close the page. A second ref holds what keyboard listeners and pending requests
 * must read at its current value: focus, keyboard height, whether the page is mounted and whether
 * a release runs. The formatting toolbar's visibility is worked out from that ref.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RichEditor } from '../component/rich_editor/rich_editor';
import { RichEditorController } from '../component/rich_editor/rich_editor_controller';
import { AnnouncementAPI, type AnnouncementKind } from '../match/announcement_api';
import { answerBody, answerFailureText, answerSucceeded, type TournamentAnswer } from '../match/tournament_request';
import { popPage } from '../utils/navigation';
import { showPlainToast } from '../utils/plain_toast';
import { AnnouncementEditorToolbar } from './announcement_editor_toolbar';
import { announcementContent, checkMatchRelease, checkTitleAndBody } from './announcement_release_checks';
import { DatePicker } from './date_picker';
import { PathIcon } from './path_icon';
import { TimePicker } from './time_picker';

/** An announcement title takes at most 100 characters. */
const TITLE_MAX_LENGTH = 100;

/**
 * `type` decides whether the registration pickers are drawn, which checks run and which API call
 * is made.
 */
export interface RichTextAnnouncementEditorProps {
  type: AnnouncementKind;
}

const BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const BLUE = '#2196F3';
const GREY = '#9E9E9E';

/** The failure text after "发布失败: "; an answer without a JSON body reads as a lost connection. */
const releaseFailureText = (answer: TournamentAnswer) => (answerBody(answer) ? answerFailureText(answer) : '网络错误');

/**
 * Writing and publishing an announcement: a title, a rich-text body and, for a match, the
 * registration window. Closes with true after a release.
 */
export function RichTextAnnouncementEditor({ type }: RichTextAnnouncementEditorProps) {
  // Checked at run time too: further down, whatever is not 'match' is handled as a score
  // announcement, so an unknown value would be published as one.
  if (type !== 'match' && type !== 'score') throw new Error("type只能是'match'或'score'");
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // The initializer runs once, so the editor, the toolbar and the release share one controller for
  // as long as the page lives. One made in the render body would be replaced at each keystroke in
  // the title.
  const [controller] = useState(() => new RichEditorController());
  const [title, setTitle] = useState('');
  // Derived from `view` by `updateToolbar`; only `closeToolbar` sets it directly.
  const [toolbar, setToolbar] = useState(false);
  // The registration window, stored without rebuilding the page.
  const registration = useRef({
    startDate: null as Date | null,
    startTime: 0,
    endDate: null as Date | null,
    endTime: 0,
  });
  // These live in a ref because the closures that read them can be older than the latest render:
  // the keyboard listeners come from the first one, and an answer may arrive many renders after
  // its request. Changing them draws nothing by itself, so a change of focus or keyboard has to be
  // followed by `updateToolbar`.
  const view = useRef({ focused: false, keyboard: 0, mounted: true, releasing: false });

  // The toolbar shows while the body has the focus and the keyboard is open. Browsers report no
  // keyboard, so there the focus alone decides.
  const updateToolbar = () => {
    // On a phone, focus with a keyboard height of 0 gives false, and focus with a height of 300
    // gives true. A keyboard opened for the title gives false, because the body is not focused.
    const { focused, keyboard } = view.current;
    setToolbar(focused && (Platform.OS === 'web' || keyboard > 0));
  };

  // The listeners are added once and keep the first render's `updateToolbar`. That stays correct
  // only while the function reads nothing but the ref, the platform and the state setter; if it
  // read props or state, it would see old values.
  useEffect(() => {
    const state = view.current;
    // Set again here because React may clean an effect up and run it again on the same component,
    // as Strict Mode does in development. The cleanup leaves false behind, and a successful
    // release would then no longer close the page.
    state.mounted = true;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      view.current.keyboard = event.endCoordinates.height;
      updateToolbar();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      view.current.keyboard = 0;
      updateToolbar();
    });
    // After this, an answer still on its way finds `mounted` false and leaves navigation alone.
    return () => {
      state.mounted = false;
      shown.remove();
      hidden.remove();
    };
  }, []);

  // The focus flag is cleared first, so the `keyboardDidHide` that follows works out false as
  // well. The toolbar goes at once instead of waiting for that event, which browsers do not send.
  const closeToolbar = () => {
    view.current.focused = false;
    setToolbar(false);
    controller.blur();
    Keyboard.dismiss();
  };

  // The toast appears even if the user has left the page meanwhile. Popping is guarded, because it
  // would otherwise close whichever page is now on top.
  const handleAnswer = (answer: TournamentAnswer) => {
    if (answerSucceeded(answer)) {
      showPlainToast('发布成功!');
      // Only while this page is the one shown.
      if (view.current.mounted && navigation.isFocused()) popPage(true);
    } else {
      showPlainToast(`发布失败: ${releaseFailureText(answer)}`);
    }
  };

  // The checks look at the body's plain text, while the JSON document is what gets sent. `checked`
  // holds either an error or the window's start and end, so the early return is also what makes
  // `start` and `end` available below.
  const releaseMatchAnnouncement = async () => {
    const checked = checkMatchRelease({ title, bodyText: controller.plainText(), ...registration.current }, new Date());
    if ('error' in checked) {
      showPlainToast(checked.error);
      return;
    }
    // The body is serialized before the request is awaited, so typing while the release runs does
    // not change what is published.
    const content = announcementContent(controller.toJson());
    handleAnswer(await AnnouncementAPI.releaseMatchAnnouncement(title, content, checked.start, checked.end));
  };

  // The same steps without a registration window: only the title and the body are checked.
  const releaseScoreAnnouncement = async () => {
    const error = checkTitleAndBody({ title, bodyText: controller.plainText() });
    if (error) {
      showPlainToast(error);
      return;
    }
    const content = announcementContent(controller.toJson());
    handleAnswer(await AnnouncementAPI.releaseScoreAnnouncement(title, content));
  };

  // A tap while a release runs is ignored.
  const onReleaseAnnouncement = async () => {
    // The flag is in a ref, so a second tap sees it at once, even before another render. State
    // would still read false in the closure of the render that was tapped.
    if (view.current.releasing) return;
    view.current.releasing = true;
    try {
      await (type === 'match' ? releaseMatchAnnouncement() : releaseScoreAnnouncement());
    } finally {
      // Runs after an answer, after a check that stopped the release and after an exception;
      // without it the button would stay dead once a release had failed.
      view.current.releasing = false;
    }
  };

  // The pickers write straight into the ref, so choosing a date or time redraws nothing here. The
  // toolbar comes last and is positioned absolutely below the top inset, so it covers the app bar
  // instead of pushing the page down. The "handled" setting lets a button inside the scroll view
  // take a tap while the keyboard is open; otherwise the first tap would only close the keyboard.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="announcement-editor">
      <View style={styles.appBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
          <PathIcon d={BACK} size={24} color="rgba(0, 0, 0, 0.87)" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={[styles.heading, styles.titleHeading]}>公告标题</Text>
        <TextInput
          accessibilityLabel="公告标题"
          value={title}
          onChangeText={setTitle}
          maxLength={TITLE_MAX_LENGTH}
          placeholder="请输入公告标题"
          placeholderTextColor={GREY}
          style={styles.titleField}
        />
        <Text style={styles.heading}>公告内容</Text>
        <View style={styles.bodyBox}>
          <RichEditor
            controller={controller}
            initialDocument={controller.document}
            placeholder="请输入公告内容..."
            onFocusChange={(focused) => {
              // Stored before the call, since `updateToolbar` reads it from the ref.
              view.current.focused = focused;
              updateToolbar();
            }}
          />
        </View>
        {type === 'match' ? (
          <>
            <Text style={styles.heading}>报名时间</Text>
            <View style={styles.pickers} testID="register-start">
              <View style={styles.picker}>
                <DatePicker onChanged={(date) => (registration.current.startDate = date)} />
              </View>
              <View style={styles.picker}>
                <TimePicker initialTime={0} onChanged={(time) => (registration.current.startTime = time)} />
              </View>
            </View>
            <Text style={styles.heading}>至</Text>
            <View style={styles.pickers} testID="register-end">
              <View style={styles.picker}>
                <DatePicker onChanged={(date) => (registration.current.endDate = date)} />
              </View>
              <View style={styles.picker}>
                <TimePicker initialTime={0} onChanged={(time) => (registration.current.endTime = time)} />
              </View>
            </View>
          </>
        ) : null}
        <View style={styles.grow} />
        <Pressable
          accessibilityRole="button"
          style={[styles.release, { marginBottom: insets.bottom }]}
          onPress={() => void onReleaseAnnouncement()}
        >
          <Text style={styles.releaseText}>发布</Text>
        </Pressable>
      </ScrollView>
      {toolbar ? (
        <View style={[styles.toolbar, { top: insets.top }]}>
          <AnnouncementEditorToolbar controller={controller} onClose={closeToolbar} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `scroll` and `grow` work together: the content fills at least the screen's height and the spacer
 * takes what is left, which puts the release button at the bottom. When the content is longer than
 * the screen, the spacer keeps 20 above the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1 },
  heading: { fontSize: 20, color: 'rgba(0, 0, 0, 0.87)', paddingHorizontal: 8 },
  titleHeading: { padding: 8 },
  titleField: {
    marginHorizontal: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    borderWidth: 1,
    borderColor: GREY,
    borderRadius: 8,
  },
  bodyBox: { height: 200, margin: 8, padding: 8, borderWidth: 1, borderColor: GREY, borderRadius: 8 },
  pickers: { flexDirection: 'row', gap: 20, padding: 8 },
  picker: { flex: 1 },
  grow: { flexGrow: 1, minHeight: 20 },
  release: { height: 50, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  releaseText: { color: '#FFFFFF', fontSize: 18 },
  toolbar: { position: 'absolute', left: 0, right: 0 },
});
