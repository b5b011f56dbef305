/*
 * Loads one article's content and shows it as a page built around that content. The route supplies
 * the Id, `useScreenLoad` runs the request and passes the answer through `acceptArticle`, and the
 * resulting state picks the article, a retry or a spinner. The close button lies outside that
 * choice, so the user can leave in each of the states.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { isNotch } from '../../backend';
import { ActivityIndicator, Icon, palette, SvgHeader } from '../../components';
import type { UserScreenProps } from '../../navigation/userTypes';
import { articleContent, articleDocument } from './articleDocument';
import { ArticleView } from './ArticleView';
import { LoadFailed } from '../../components/LoadFailed';
import { useScreenLoad } from '../shared/useScreenLoad';
import { newsContent } from '../../api/news';

/**
 * Turns a raw answer into the finished page. Null tells the loader that the answer is unusable, so
 * a reply of the wrong shape ends in the same retry view as a failed call.
 */
const acceptArticle = (answer: unknown) => {
  const content = articleContent(answer);
  return content === null ? null : articleDocument(content);
};

/** A news article, shown without its scripts, with a round button that closes it. */
export function NewsDetail({ route, navigation }: UserScreenProps<'NewsDetail'>) {
  // Keeps one identity between drawings, so the loading hook is not handed a new function each
  // time.
  const accept = useCallback(acceptArticle, []);
  const load = useScreenLoad(newsContent(route.params.item.Id), accept);

  // Order matters: later siblings are drawn on top, so the wave comes first and the close button
  // last. The wave also ignores touches.
  return (
    <View style={[detailStyles.screen, isNotch() ? detailStyles.notched : detailStyles.plain]}>
      <View style={detailStyles.wave} pointerEvents="none">
        <SvgHeader />
      </View>
      {load.state === 'done' ? (
        <ArticleView html={load.value} style={detailStyles.article} testID="news-article" />
      ) : load.state === 'failed' ? (
        <LoadFailed onRetry={load.retry} testID="news-detail-failed" />
      ) : (
        <View style={detailStyles.waiting}>
          <ActivityIndicator />
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Đóng"
        onPress={() => navigation.goBack()}
        style={detailStyles.close}
        testID="news-detail-close"
      >
        <Icon type="ionicon" name="close" size={26} color={palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * Half of it is the corner radius, so 50 gives a radius of 25 and a full circle.
 */
const CLOSE_SIZE = 50;

/**
 * `waiting` fills the whole screen so that the spinner sits in its middle, whatever the top
 * padding is.
 */
const detailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey90 },
  notched: { paddingTop: 30 },
  plain: { paddingTop: 10 },
  wave: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  article: { flex: 1, minHeight: 300 },
  waiting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.dim50,
  },
});
