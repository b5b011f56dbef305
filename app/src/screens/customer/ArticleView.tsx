/*
 * Shows a page of HTML, handed in as a string, in a native web view. Script, DOM storage and file
 * access are switched off, and isArticleDocument decides from the address whether a requested load
 * may start.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { isArticleDocument } from './articleDocument';
import type { ArticleViewProps } from './ArticleView.types';

export type { ArticleViewProps } from './ArticleView.types';

/** An article in a web view that runs no script and never leaves the article's document. */
export function ArticleView({ html, style, testID }: ArticleViewProps) {
  return (
    <WebView
      source={{ html }}
      originWhitelist={['about:blank', 'data:*']}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      onShouldStartLoadWithRequest={(request) => isArticleDocument(request.url)}
      setSupportMultipleWindows={false}
      androidLayerType="software"
      style={[articleStyles.view, style]}
      testID={testID}
    />
  );
}

/**
 * The caller's style is merged after this one, so a backgroundColor or opacity passed in replaces
 * the value here.
 */
const articleStyles = StyleSheet.create({
  view: { backgroundColor: 'transparent', opacity: 0.99 },
});
