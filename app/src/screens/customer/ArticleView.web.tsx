import { View } from 'react-native';
import type { ArticleViewProps } from './ArticleView.types';

export type { ArticleViewProps } from './ArticleView.types';

/**
 * An article in a sandboxed frame: with no `allow-` token the page runs no script and has no
 * origin of its own, so it can reach neither the app nor its session.
 */
export function ArticleView({ html, style, testID }: ArticleViewProps) {
  return (
    <View style={style}>
      <iframe
        srcDoc={html}
        sandbox=""
        referrerPolicy="no-referrer"
        title="Tin tức"
        data-testid={testID}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: 'transparent',
} as const;
