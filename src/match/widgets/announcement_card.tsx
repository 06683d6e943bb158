import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { formatCardDate } from '../models/announcement_dates';

const MAX_TITLE = 20;
const ignore = () => {};

/** Line breaks become blanks; a title longer than 20 characters keeps its first 20 and "...". */
export function cardTitle(title: string): string {
  const line = title.replace(/\r\n|\r|\n/g, ' ');
  return line.length > MAX_TITLE ? line.slice(0, MAX_TITLE) + '...' : line;
}

export interface AnnouncementCardProps {
  id: number;
  title: string;
  releaseTime: Date;
  isTop: boolean;
  hasRead: boolean;
  /** Given only to those who may delete the announcement. */
  onLongPress?: () => void;
  /** Marks the entry read before the announcement's page opens. */
  onRead: () => void;
  /** Opens the announcement's page and receives what it answers. */
  onOpen: () => void;
  borderColor: string;
}

/** One announcement of a list: title, date, "查看详情", a pin when pinned and a red dot while unread. */
export function AnnouncementCard(props: AnnouncementCardProps) {
  return (
    <View style={styles.outer} testID={`announcement-card-${props.id}`}>
      <View style={[styles.card, { borderColor: props.borderColor }]}>
        <LinearGradient
          colors={['#FFFFFF', 'rgba(255, 255, 255, 0)', '#546E7A']}
          locations={[0.65, 0.65, 0.65]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.content}>
          <Text style={styles.title} numberOfLines={1}>
            {cardTitle(props.title)}
          </Text>
          <Text style={styles.date}>{formatCardDate(props.releaseTime)}</Text>
        </View>
        <View style={styles.more}>
          <Text style={styles.moreText}>查看详情</Text>
          <Svg width={18} height={18} viewBox="0 0 24 24">
            <Path fill="#90CAF9" d="M8.59 16.59L13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z" />
          </Svg>
        </View>
        {props.isTop ? (
          <View style={styles.pin} testID="pinned-icon">
            <Svg width={20} height={20} viewBox="0 0 24 24">
              <Path
                fill="#9E9E9E"
                d="M14 4v5c0 1.12.37 2.16 1 3H9c.65-.86 1-1.9 1-3V4h4m3-2H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3V4h1c.55 0 1-.45 1-1s-.45-1-1-1z"
              />
            </Svg>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.title}
          style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
          onPress={() => {
            props.onRead();
            props.onOpen();
          }}
          // A long press never counts as a tap, also for those who may not delete.
          onLongPress={props.onLongPress ?? ignore}
        />
      </View>
      {props.hasRead ? null : <View style={styles.dot} testID="unread-dot" />}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { margin: 10 },
  card: { height: 100, borderWidth: 3, borderRadius: 8, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  content: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 25, paddingVertical: 10 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121' },
  date: { color: '#9E9E9E' },
  more: { position: 'absolute', right: 5, bottom: 5, flexDirection: 'row', alignItems: 'center' },
  moreText: { color: '#1E88E5' },
  pin: { position: 'absolute', left: 2, top: 2, transform: [{ rotate: '-45deg' }] },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.47)' },
  dot: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#F44336',
  },
});
