import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabDescriptor } from 'react-native-tab-view';

import { useScreenAdapt } from '../../utils/screen_adapt';
import { DragClickGuard } from '../../widgets/drag_click_guard';
import { AuditIcon, type AuditIconName } from './audit_icons';

const BLUE = '#2196F3';

export interface AdminTab {
  key: string;
  title: string;
  icon?: AuditIconName;
  Page: ComponentType;
  /** Kept once built, so that it goes on showing its holder's state while another tab is shown. */
  keepAlive?: boolean;
}

type TabRoute = { key: string; title: string };

/**
 * Swipeable tabs over the administrators' lists. A tab's page is built when the tab is first
 * shown; it is dropped when another is chosen unless it is kept alive.
 */
export function AdminTabs({
  tabs,
  testID,
  onIndexChange,
}: {
  tabs: AdminTab[];
  testID: string;
  /** Told the tab shown once a switch has settled. */
  onIndexChange?: (index: number) => void;
}) {
  const { width } = useScreenAdapt();
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const show = (next: number) => {
    setIndex(next);
    onIndexChange?.(next);
    setBuilt((previous) => (previous.has(next) ? previous : new Set([...previous, next])));
  };
  const [routes] = useState<TabRoute[]>(() => tabs.map(({ key, title }) => ({ key, title })));
  const [options] = useState(() =>
    Object.fromEntries(
      tabs.flatMap(({ key, icon }): [string, TabDescriptor<TabRoute>][] =>
        icon ? [[key, { icon: ({ color }) => <AuditIcon name={icon} size={20} color={color} /> }]] : [],
      ),
    ),
  );

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    const position = tabs.findIndex((tab) => tab.key === route.key);
    const { Page, keepAlive = false } = tabs[position]!;
    return position === index || (keepAlive && built.has(position)) ? <Page /> : <View />;
  };

  return (
    <DragClickGuard style={styles.pager}>
      <View style={styles.pager} testID={testID}>
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={show}
          renderScene={renderScene}
          initialLayout={{ width }}
          options={options}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={BLUE}
              inactiveColor="#757575"
            />
          )}
        />
      </View>
    </DragClickGuard>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  tabBar: { backgroundColor: '#FFFFFF', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: BLUE },
});
