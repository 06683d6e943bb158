/*
 * An error thrown while a descendant renders sets the single `failed` flag through
 * `getDerivedStateFromError` and is logged by `componentDidCatch`; the next render then draws
 * `PageError` instead of the children. `PageError` keeps no state: its buttons call back into the
 * boundary, either to the owner's `goBack` or to clear the flag. Going back does not itself clear
 * the flag.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../utils/theme';
import { Icon } from './icons';

interface PageErrorBoundaryProps {
  /**
   * Errors from their event handlers or promises do not arrive here: React hands a boundary only
   * what is thrown while rendering, in lifecycle methods or in effects.
   */
  children: ReactNode;
  /** Whether there is a page to go back to. */
  canGoBack: () => boolean;
  goBack: () => void;
}

/**
 * Keeps a page that fails while it draws from unmounting the whole app: the page is replaced by
 * its error state, with the way back and a second try.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this during rendering, so it must stay free of side effects; logging waits for
   * `componentDidCatch`, which runs once the error state is committed.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('a page could not be drawn', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    // The failed children are unmounted by now, so a retry mounts them afresh with their initial
    // state; if they throw again, the flag is set again and this state returns.
    return (
      <PageError
        canGoBack={this.props.canGoBack()}
        onBack={this.props.goBack}
        onRetry={() => this.setState({ failed: false })}
      />
    );
  }
}

/**
 * A function component because the class above cannot call the insets hook.
 */
function PageError({ canGoBack, onBack, onRetry }: { canGoBack: boolean; onBack: () => void; onRetry: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page-error">
      <View style={styles.appBar}>
        {canGoBack && (
          <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={onBack}>
            <Icon name="arrowBack" />
          </Pressable>
        )}
        <Text style={styles.title}>加载失败</Text>
      </View>
      <View style={styles.body}>
        <Icon name="error" size={64} color="#E53935" />
        <Text style={styles.heading}>哎呀，出错了</Text>
        <Text style={styles.text}>页面显示时遇到问题</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={onRetry}>
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  title: { fontSize: 20, fontWeight: '500', color: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  heading: { fontSize: 20, fontWeight: 'bold', color: '#000000' },
  text: { fontSize: 16, color: '#757575', textAlign: 'center' },
  retry: {
    marginTop: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: AppColors.primary,
  },
  retryText: { color: '#FFFFFF', fontSize: 16 },
});
