/*
 * Shows one store content page, chosen by the key in its address, as plain text. The route
 * component reads the key and passes it on; the screen loads the page for that key and renders a
 * skeleton, an error with retry, or the stripped content. The app bar sits outside those three
 * states, so it has a title from the first frame.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useReload } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { TextUtils } from '@/core/utils/formatters';
import { ShimmerBox } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { ErrorRetryView } from '@/core/widgets/states';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import { supportPageProvider, useSupportPage } from '@/state/support-providers';

import { stripHtml } from './strip-html';

/** "refund-policy" reads "Refund Policy" until the page's own title is known. */
export function titleFromKey(key: string): string {
  // Replaces every hyphen, not just the first: "about-us" becomes "about us" and then "About Us".
  return TextUtils.titleCase(key.replace(/-/g, ' '));
}

/** The route's screen: the page key from the address. */
export function ScreenPageRoute() {
  // A repeated parameter arrives as an array, of which the first entry counts. A missing one
  // becomes an empty key, so the screen below always receives a string.
  const { key } = useLocalSearchParams<{ key?: string | string[] }>();
  return <ScreenPageScreen pageKey={(Array.isArray(key) ? key[0] : key) ?? ''} />;
}

/** One of the store's content pages, shown as plain text only. */
export function ScreenPageScreen({ pageKey }: { pageKey: string }) {
  const reload = useReload(supportPageProvider, pageKey);
  const page = useSupportPage(pageKey);
  const { text } = useWidgetTheme();
  // Stays empty while loading, after an error and for a page saved without a title; in all three
  // cases the title made from the key is shown instead.
  const loadedTitle = page.status === 'success' ? page.data.title : '';
  const title = loadedTitle !== '' ? loadedTitle : titleFromKey(pageKey);

  let body;
  if (page.status === 'pending') {
    body = (
      <View style={styles.content} testID="page-skeleton">
        <ShimmerBox width={200} height={22} />
        <ShimmerBox width="100%" height={14} style={styles.lineGap} />
        <ShimmerBox width="100%" height={14} style={styles.lineGap} />
        <ShimmerBox width={240} height={14} style={styles.lineGap} />
      </View>
    );
  } else if (page.status === 'error') {
    // The retry reloads the provider entry of this page key, the same one the page is read from.
    body = <ErrorRetryView message={errorMessage(page.error)} onRetry={() => void reload()} />;
  } else {
    // Emptiness is judged after stripping, so a page holding only tags or blanks gets the notice
    // and not a blank screen.
    const content = stripHtml(page.data.content);
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        {page.data.title !== '' ? (
          <Text accessibilityRole="header" style={[text.titleLarge, styles.title]}>
            {page.data.title}
          </Text>
        ) : null}
        <Text
          testID="page-content"
          style={[text.bodyMedium, { lineHeight: (text.bodyMedium.fontSize ?? 14) * 1.65 }]}
        >
          {content !== '' ? content : 'This page has no content yet.'}
        </Text>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <ScreenAppBar title={title} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, paddingBottom: 48 },
  title: { marginBottom: 12 },
  lineGap: { marginTop: 12 },
});
