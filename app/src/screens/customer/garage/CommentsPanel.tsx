/*
 * Draws a bottom sheet in a modal that lists a garage's reviews and comments in a single FlatList.
 * It holds no paging state of its own: both lists arrive as paging objects from the parent,
 * panelEntries joins them into entries tagged by kind, and the callbacks carry each request for
 * more back up. A pull restarts both lists, while reaching the end asks for more reviews until
 * reviewsDone holds and only then for more comments. PanelRow draws both kinds of entry, and the
 * star line is what sets a review apart.
 */
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatHour, getLink } from '../../../backend';
import {
  ActivityIndicator,
  Icon,
  palette,
  starRow,
  styles,
  useDialogWidth,
} from '../../../components';
import type { ReviewRecord } from '../../../state';
import { panelEntries, reviewsDone, type CommentPaging } from '../commentPaging';

/**
 * Reviews and comments are paged independently, so each has its own paging object and its own pair
 * of refresh and end-reached callbacks. The panel has no visible flag: it is open for as long as
 * the parent renders it, and onClose must make the parent stop doing so.
 */
export interface CommentsPanelProps {
  paging: CommentPaging;
  reviews: CommentPaging<ReviewRecord>;
  onClose: () => void;
  onRefresh: () => void;
  onEndReached: () => void;
  onReviewsRefresh: () => void;
  onReviewsEndReached: () => void;
}

/** The garage's reviews and then its comments, over the lower part of the screen. */
export function CommentsPanel({
  paging,
  reviews,
  onClose,
  onRefresh,
  onEndReached,
  onReviewsRefresh,
  onReviewsEndReached,
}: CommentsPanelProps) {
  const entries = panelEntries(reviews, paging);
  // Matters only while there are no entries. If the reviews came back empty and the comments are
  // still on their way, the spinner stays instead of "Chưa có dữ liệu" showing too early.
  const loading = reviews.loading || paging.loading;
  // The whole column's width, not the window's.
  const width = useDialogWidth(1);
  return (
    <Modal transparent animationType="slide" onRequestClose={onClose}>
      <View style={panelStyles.shade}>
        <View style={[panelStyles.panel, { width }]} testID="comments-panel">
          <View style={panelStyles.head}>
            <Text style={styles.label18}>Bình Luận</Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Đóng"
              testID="comments-close"
              hitSlop={10}
            >
              <Icon type="ionicon" name="close" size={24} color={palette.black50} />
            </Pressable>
          </View>
          <FlatList
            testID="comments-list"
            data={entries}
            keyExtractor={(entry) => entry.key}
            refreshing={false}
            onRefresh={() => {
              // One pull covers the joined list, so both halves start over. The refreshing prop
              // stays false, so the pull indicator does not follow the loading.
              onReviewsRefresh();
              onRefresh();
            }}
            onEndReached={reviewsDone(reviews) ? onEndReached : onReviewsEndReached}
            onEndReachedThreshold={0.3}
            initialNumToRender={20}
            ListEmptyComponent={
              loading ? (
                <ActivityIndicator />
              ) : (
                <Text style={panelStyles.empty}>Chưa có dữ liệu</Text>
              )
            }
            renderItem={({ item }) =>
              item.kind === 'review' ? (
                <PanelRow
                  avatar={item.review.Avatar}
                  name={item.review.Name}
                  stars={item.review.Stars}
                  text={item.review.Comment}
                  time={item.review.CreatedDate}
                  testID={`review-${item.review.Id}`}
                />
              ) : (
                <PanelRow
                  avatar={item.comment.Avatar}
                  name={item.comment.Name}
                  text={item.comment.Comment}
                  time={item.comment.CreatedDate}
                  testID={`comment-${item.comment.Id}`}
                />
              )
            }
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Has no knowledge of entry kinds: whatever is missing is left out. An empty text gives no text
 * line, and a link that getLink cannot build leaves the avatar's grey circle.
 */
function PanelRow({
  avatar,
  name,
  stars,
  text,
  time,
  testID,
}: {
  avatar: string;
  name: string;
  /**
   * Left out for a comment. The check is against undefined and not for a falsy value, so a review
   * with 0 stars still gets its star line.
   */
  stars?: number;
  text: string;
  time: string;
  testID: string;
}) {
  return (
    <View style={panelStyles.row} testID={testID}>
      <Image source={{ uri: getLink(avatar) ?? undefined }} style={panelStyles.avatar} />
      <View style={panelStyles.body}>
        <Text style={styles.label}>{name}</Text>
        {stars === undefined ? null : (
          <Text
            style={panelStyles.stars}
            accessibilityLabel={`${stars} sao`}
            testID={`${testID}-stars`}
          >
            {starRow(stars)}
          </Text>
        )}
        {text ? <Text style={styles.text}>{text}</Text> : null}
        <Text style={styles.txtCmm}>{formatHour(time)}</Text>
      </View>
    </View>
  );
}

/**
 * The shade fills the screen and pushes the panel to its bottom edge, where the panel takes 60% of
 * the height. Its width is set at render time.
 */
const panelStyles = StyleSheet.create({
  shade: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: palette.dim30,
  },
  panel: {
    height: '60%',
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 12,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  empty: { textAlign: 'center', padding: 20, color: palette.greyTxt },
  row: { flexDirection: 'row', paddingVertical: 6 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.white20 },
  body: { flex: 1, marginLeft: 10 },
  stars: { color: palette.amber10, fontSize: 15 },
});
