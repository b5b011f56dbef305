import { FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatHour, getLink } from '../../../backend';
import { ActivityIndicator, Icon, palette, styles } from '../../../components';
import type { CommentPaging } from '../commentPaging';

export interface CommentsPanelProps {
  paging: CommentPaging;
  onClose: () => void;
  onRefresh: () => void;
  onEndReached: () => void;
}

/** The garage's comments over the lower part of the screen. */
export function CommentsPanel({ paging, onClose, onRefresh, onEndReached }: CommentsPanelProps) {
  return (
    <Modal transparent animationType="slide" onRequestClose={onClose}>
      <View style={panelStyles.shade}>
        <View style={panelStyles.panel} testID="comments-panel">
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
            data={paging.comments}
            keyExtractor={(comment) => String(comment.Id)}
            refreshing={false}
            onRefresh={onRefresh}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.3}
            ListEmptyComponent={
              paging.loading ? (
                <ActivityIndicator />
              ) : (
                <Text style={panelStyles.empty}>Chưa có dữ liệu</Text>
              )
            }
            renderItem={({ item }) => (
              <View style={panelStyles.row}>
                <Image
                  source={{ uri: getLink(item.Avatar) ?? undefined }}
                  style={panelStyles.avatar}
                />
                <View style={panelStyles.body}>
                  <Text style={styles.label}>{item.Name}</Text>
                  <Text style={styles.text}>{item.Comment}</Text>
                  <Text style={styles.txtCmm}>{formatHour(item.CreatedDate)}</Text>
                </View>
              </View>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const panelStyles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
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
});
