import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ScrollView, View } from 'react-native';

import { useScreenAdapt } from '../utils/screen_adapt';
import { getVisibleTags, showUserTags, type Tag } from './tag_services';
import { ZELTagCard } from './zel_tag_card';

/** What the personal page reaches of its tag row. */
export interface TagsRowState {
  /** Reads the user's worn tags again. */
  initInfo(): Promise<void>;
}

export interface TagsRowProps {
  /** Whose worn tags; 0 is the signed-in user. */
  userId: number;
  /** Handed to each pill. */
  index: number;
  ref?: Ref<TagsRowState>;
}

/** A user's worn tags in one horizontally scrolling line, in the server's order. */
export function TagsRow({ userId, index, ref }: TagsRowProps) {
  const { width } = useScreenAdapt();
  const [tags, setTags] = useState<Tag[]>([]);
  const mounted = useRef(true);

  const initInfo = useCallback(async () => {
    const worn = getVisibleTags(await showUserTags(userId));
    if (mounted.current) setTags(worn);
  }, [userId]);

  useImperativeHandle(ref, () => ({ initInfo }), [initInfo]);

  useEffect(() => {
    mounted.current = true;
    void initInfo();
    return () => {
      mounted.current = false;
    };
  }, [initInfo]);

  return (
    <View style={{ width: 0.8 * width }} testID="tags-row">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 10, paddingVertical: 8 }}
      >
        {tags.map((tag) => (
          <ZELTagCard key={tag.id} tag={tag} index={index} />
        ))}
        <View style={{ width: 200 }} />
      </ScrollView>
    </View>
  );
}
