/*
 * Shows news records as picture rows and turns list events into paged reads. Mounting, pulling,
 * reaching the end and retrying only dispatch events to a reducer; when the state then holds a new
 * request, an effect runs the read and dispatches its outcome. The list, its spinners and its
 * empty state are all drawn from that one state, so no handler here calls the API directly.
 */
import { useEffect, useReducer } from 'react';
import { FlatList, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatHour, getLink, isNotch, showError } from '../../backend';
import { ActivityIndicator, palette, styles, useColumnWidth } from '../../components';
import type { UserTabProps } from '../../navigation/userTypes';
import type { NewsRecord } from '../../state';
import { LoadFailed } from '../../components/LoadFailed';
import { initialNewsPaging, newsPaging, newsRead } from './newsPaging';

/** The news tab: twenty records at a time, more at the end of the list, a pull to refresh. */
export function UserQuestion({ navigation }: UserTabProps<'UserQuestion'>) {
  const [paging, dispatch] = useReducer(newsPaging, initialNewsPaging);
  const width = useColumnWidth();
  // Pictures keep a 4 to 2.5 shape, rounded down to a whole number: a width of 375 gives 234.375,
  // so 234.
  const pictureHeight = Math.floor((2.5 * width) / 4);
  const { request } = paging;

  useEffect(() => dispatch({ type: 'shown' }), []);

  // Keyed on the request object, so a new object starts a read even for the same offset, while
  // other renders do not. A superseded read is not cancelled; its outcome is still dispatched, and
  // the id lets the reducer tell it from the current one.
  useEffect(() => {
    if (!request) return;
    newsRead(request)
      .run()
      .then(
        (answer) => {
          // A call can succeed and still carry something other than a list, such as an error
          // record; that takes the same path as a rejection.
          if (Array.isArray(answer)) {
            dispatch({ type: 'answered', id: request.id, news: answer as NewsRecord[] });
            return;
          }
          dispatch({ type: 'failed', id: request.id });
          showError();
        },
        () => {
          // As the second argument of then, this handles a rejected read only, not an error thrown
          // inside the handler above.
          dispatch({ type: 'failed', id: request.id });
          showError();
        },
      );
  }, [request]);

  const row = ({ item }: { item: NewsRecord }) => (
    <Pressable
      onPress={() => navigation.navigate('NewsDetail', { item })}
      style={[newsStyles.row, styles.shadow, { width, height: pictureHeight }]}
      testID={`news-row-${item.Id}`}
    >
      <ImageBackground
        source={{ uri: getLink(item.Thumb) }}
        style={newsStyles.picture}
        resizeMode="cover"
      >
        <View style={newsStyles.band}>
          <Text style={[styles.label16, newsStyles.white]}>{item.Title}</Text>
          <Text style={[styles.text, newsStyles.white]} numberOfLines={2} ellipsizeMode="middle">
            {item.ShortDes}
          </Text>
          <Text style={[styles.text, newsStyles.white, newsStyles.date]}>
            {formatHour(item.CreatedDate)}
          </Text>
        </View>
      </ImageBackground>
    </Pressable>
  );

  // The empty component is drawn only while there are no records, and it tests loading first, then
  // failure, so "Chưa có tin" needs a finished, successful read. During loading it stays null
  // because the footer already shows the spinner. The threshold of 0.1 reports the end when a
  // tenth of the visible height is left.
  return (
    <FlatList
      data={paging.news}
      keyExtractor={(item) => String(item.Id)}
      renderItem={row}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={isNotch() ? newsStyles.notched : undefined}
      refreshing={paging.refreshing}
      onRefresh={() => dispatch({ type: 'refresh' })}
      onEndReached={() => dispatch({ type: 'endReached' })}
      onEndReachedThreshold={0.1}
      ListEmptyComponent={
        paging.loading ? null : paging.failed ? (
          // Browsers have no pull-to-refresh: a first page that failed offers its own retry.
          <LoadFailed onRetry={() => dispatch({ type: 'refresh' })} testID="news-failed" />
        ) : (
          <Text style={newsStyles.empty}>Chưa có tin</Text>
        )
      }
      ListFooterComponent={
        paging.loading || paging.paging ? <ActivityIndicator style={newsStyles.footer} /> : null
      }
      testID="news-list"
    />
  );
}

function Separator() {
  return <View style={newsStyles.separator} />;
}

const newsStyles = StyleSheet.create({
  notched: { paddingTop: 20 },
  row: { borderWidth: 1, borderColor: palette.white40, backgroundColor: palette.white },
  picture: { flex: 1, justifyContent: 'flex-end' },
  band: { backgroundColor: palette.dim60, padding: 8 },
  white: { color: palette.white },
  date: { textAlign: 'right' },
  separator: { height: 5 },
  footer: { marginVertical: 10 },
  empty: { textAlign: 'center', marginTop: 30, color: palette.black40 },
});
