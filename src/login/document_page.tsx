/*
 * Loads a text asset when the page mounts and shows a spinner, a failure message or the formatted
 * text, depending on one state value. The effect starts the read through `readTextAsset`; its
 * outcome sets the state, and `FormattedDocument` receives the raw text with the formatter. The
 * app bar is drawn in every state, so the title is there before the text.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readTextAsset } from './asset_text';
import type { DocumentFormatter } from './document_markup';
import { FormattedDocument } from './formatted_document';
import { PageAppBar } from './page_app_bar';

/**
 * The text exists only in the ready state, so the compiler forces a check of the state before it
 * is used.
 */
type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; text: string };

/** A read-only page showing one of the app's text documents. */
export function DocumentPage({
  title,
  assetModule,
  formatter,
}: {
  title: string;
  assetModule: number;
  formatter: DocumentFormatter;
}) {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when the asset
    // changes, so a late result of the old read is dropped and can't overwrite the newer one.
    let open = true;
    readTextAsset(assetModule).then(
      (text) => open && setLoaded({ state: 'ready', text }),
      () => open && setLoaded({ state: 'failed' }),
    );
    return () => {
      open = false;
    };
  }, [assetModule]);

  return (
    <View style={styles.page}>
      <PageAppBar title={title} variant="document" />
      {loaded.state === 'loading' && (
        <View style={styles.center}>
          <ActivityIndicator size="small" color="#3B82F6" testID="document-loading" />
        </View>
      )}
      {loaded.state === 'failed' && (
        <View style={styles.center}>
          <Text style={styles.failed}>加载失败</Text>
        </View>
      )}
      {loaded.state === 'ready' && (
        <ScrollView contentContainerStyle={styles.content}>
          <FormattedDocument text={loaded.text} formatter={formatter} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { color: '#9E9E9E', fontSize: 15 },
  content: { padding: 20 },
});
