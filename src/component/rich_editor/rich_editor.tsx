import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { EDITOR_PAGE_HTML } from './editor_page';
import type { RichEditorProps } from './rich_editor.types';

export type { RichEditorProps };

/** The page's own address: the web view may show it and go nowhere else. */
const PAGE_ADDRESS = 'about:blank';

/**
 * The rich-text editor on Android: Quill in a web view whose page is inlined into the app. The
 * document goes to the page as a message, never as part of the page; the page navigates nowhere.
 */
export function RichEditor(props: RichEditorProps) {
  const { controller, editable = true, style } = props;
  const view = useRef<WebView>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const source = useMemo(() => ({ html: EDITOR_PAGE_HTML, baseUrl: PAGE_ADDRESS }), []);

  const post = useCallback((message: unknown) => view.current?.postMessage(JSON.stringify(message)), []);

  // Another editor of the same controller may have been attached meanwhile.
  useEffect(() => () => controller.detach(post), [controller, post]);

  useEffect(() => controller.setEditable(editable), [controller, editable]);

  const onMessage = (event: WebViewMessageEvent) => {
    let message: unknown;
    try {
      message = JSON.parse(event.nativeEvent.data);
    } catch {
      return;
    }
    if (typeof message === 'object' && message !== null && (message as { type?: unknown }).type === 'ready') {
      const { initialDocument, placeholder, compact, editable = true } = latest.current;
      post({ type: 'load', document: initialDocument.ops, placeholder, editable, compact });
      // Commands given before now follow the document.
      controller.attach(post, {
        onChange: (change, changeSource) => latest.current.onChange?.(change, changeSource),
        onSelectionChange: (selection) => latest.current.onSelectionChange?.(selection),
        onFocusChange: (focused) => latest.current.onFocusChange?.(focused),
      });
      return;
    }
    controller.receive(message);
  };

  return (
    <View style={[styles.box, style]} testID="rich-editor">
      <WebView
        ref={view}
        source={source}
        originWhitelist={[PAGE_ADDRESS]}
        onShouldStartLoadWithRequest={(request) => request.url === PAGE_ADDRESS}
        onMessage={onMessage}
        javaScriptEnabled
        domStorageEnabled={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        mediaPlaybackRequiresUserAction
        cacheEnabled={false}
        hideKeyboardAccessoryView
        keyboardDisplayRequiresUserAction={false}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, minHeight: 0 },
  web: { flex: 1, backgroundColor: 'transparent' },
});
