import { useEffect, useRef, useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonDialog, showDialog } from '../component/dialog';
import { useScreenAdapt } from '../utils/screen_adapt';
import { showSnackBar } from '../utils/snack_bar';
import { showModalSheet } from '../widgets/modal_sheet';
import { ProfileIcon } from './profile_icons';
import { showTags, updateZELTagCards, type Tag } from './tag_services';
import { UserApi } from './user_api';
import { ZELTagCard } from './zel_tag_card';

const GREEN = '#4CAF50';

export interface TagSelectorPageProps {
  /** Closes the page; true after a confirmed choice. */
  onClose: (confirmed?: boolean) => void;
}

/** "替换标签": the signed-in user chooses the tags to wear and applies for the right to wear others. */
export function TagSelectorPage({ onClose }: TagSelectorPageProps) {
  const [allTags, setAllTags] = useState<Tag[]>([]);
  // Ordered by insertion; members are entries of `allTags`.
  const [selectedTags, setSelectedTags] = useState<Tag[]>([]);
  const saving = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const tags = await showTags();
      if (!mounted.current) return;
      setAllTags(tags);
      setSelectedTags(tags.filter((tag) => tag.visible));
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  const select = (tag: Tag) => {
    if (!tag.certified) {
      void askToApply(tag);
      return;
    }
    setSelectedTags((selected) => (selected.includes(tag) ? selected : [...selected, tag]));
  };

  const unselect = (tag: Tag) => setSelectedTags((selected) => selected.filter((t) => t !== tag));

  // The save is awaited before the page closes, so whoever reloads the tags afterwards reads the new set.
  const _handleConfirm = async () => {
    if (saving.current) return;
    if (selectedTags.length === 0) {
      showSnackBar('至少选择一个标签', {
        floating: true,
        backgroundColor: '#F44336',
        borderRadius: 10,
        duration: 1000,
      });
      return;
    }
    saving.current = true;
    try {
      await updateZELTagCards(selectedTags.map((tag) => String(tag.id)));
    } finally {
      saving.current = false;
    }
    onClose(true);
  };

  return (
    <View style={styles.page} testID="tag-selector-page">
      <View style={styles.appBar}>
        <Text style={styles.title}>替换标签</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="确认选择"
          hitSlop={8}
          style={styles.confirm}
          onPress={() => void _handleConfirm()}
        >
          <ProfileIcon name="check" size={26} color={GREEN} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading}>已选中的标签：</Text>
        <View style={styles.wrap} testID="selected-tags">
          {selectedTags.map((tag) => (
            <ZELTagCard key={tag.id} tag={tag} index={0} onPress={() => unselect(tag)} />
          ))}
        </View>
        <Text style={[styles.heading, { marginTop: 20, marginBottom: 10 }]}>请选择标签：</Text>
        <View style={styles.wrap} testID="all-tags">
          {allTags.map((tag) => (
            <ZELTagCard key={tag.id} tag={tag} index={0} onPress={() => select(tag)} />
          ))}
        </View>
        <View style={{ height: 20 }} />
      </ScrollView>
    </View>
  );
}

/** Asks whether to apply for the right to wear the tag; "确认" sends the application without waiting. */
async function askToApply(tag: Tag) {
  await showDialog<void>((close) => (
    <CommonDialog
      title="没有佩戴权限"
      content="是否向申请标签佩戴权限？"
      showCancel
      onResult={(apply) => {
        close();
        if (apply) void UserApi.applyUserTag(String(tag.id));
      }}
    />
  ));
}

const MIN_SIZE = 0.5;
const INITIAL_SIZE = 0.8;
const MAX_SIZE = 0.95;
/** Dragged this far below the smallest size, the sheet closes. */
const CLOSE_BELOW = 0.4;

/**
 * Opens the tag selector in a bottom sheet that starts at 0.8 of the screen height and is dragged
 * by its top between 0.5 and 0.95; dragged lower, it closes. Resolves true after a confirmed choice.
 */
export function showTagSelector(): Promise<boolean | undefined> {
  return showModalSheet<boolean>((close) => <DraggableSheet onClose={close} />);
}

interface SheetDrag {
  /** The size when the drag began, the current size, the screen height, and how to close. */
  start: number;
  size: number;
  height: number;
  onClose: () => void;
}

/** Resizes the sheet by dragging its top; a drag far enough below the smallest size closes it. */
function sheetPan(drag: SheetDrag, setSize: (size: number) => void) {
  const sizeAt = (dy: number) => drag.start - dy / drag.height;
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 6,
    onPanResponderGrant: () => {
      drag.start = drag.size;
    },
    onPanResponderMove: (_e, g) => setSize(Math.min(MAX_SIZE, Math.max(CLOSE_BELOW, sizeAt(g.dy)))),
    onPanResponderRelease: (_e, g) => {
      const next = sizeAt(g.dy);
      if (next < MIN_SIZE - 0.05) drag.onClose();
      else setSize(Math.min(MAX_SIZE, Math.max(MIN_SIZE, next)));
    },
  });
}

function DraggableSheet({ onClose }: { onClose: (confirmed?: boolean) => void }) {
  const { height } = useScreenAdapt();
  const insets = useSafeAreaInsets();
  const [size, setSize] = useState(INITIAL_SIZE);
  const [drag] = useState<SheetDrag>(() => ({ start: INITIAL_SIZE, size: INITIAL_SIZE, height, onClose }));
  useEffect(() => {
    Object.assign(drag, { size, height, onClose });
  });
  const [pan] = useState(() => sheetPan(drag, setSize));
  return (
    <View style={[styles.sheet, { height: size * height, paddingBottom: insets.bottom }]}>
      <View {...pan.panHandlers} style={styles.handleArea} testID="sheet-handle">
        <View style={styles.handle} />
      </View>
      <TagSelectorPage onClose={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: '#E0E0E0' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '600', color: '#000000' },
  confirm: { position: 'absolute', right: 16 },
  body: { padding: 16, alignItems: 'flex-start' },
  heading: { fontSize: 18, color: '#000000' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4, marginTop: 8 },
});
