/*
 * Shows photos as a sideways scrolling row of thumbnails and opens one of them in a modal. The
 * `shown` state joins the two: a press on a thumbnail stores its record, the modal is visible
 * while there is one, and the close button or the system's close request sets it back to null.
 * Removing is left to the caller: the cross only hands the record to `onRemove`, and the row
 * changes when new `photos` come in.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, palette, PrivatePicture } from '../../../components';
import type { BookingPhotoRecord } from '../../../state/records';

export const INTAKE_TITLE = 'Tình trạng xe khi nhận';

/**
 * The photos of the car's condition at intake in a row of thumbnails; pressing one shows it full
 * size with its note. `onRemove`, where given, offers to remove each.
 */
export function IntakePhotoRow({
  photos,
  onRemove,
  testID = 'intake-photos',
}: {
  /**
   * The order gives the spoken numbers, which start at 1, and the test IDs, which start at 0: the
   * first photo reads "Xem ảnh 1" and is `intake-photos-0`. Both shift when an earlier photo goes,
   * while the React key stays with the record's `Id`.
   */
  photos: readonly BookingPhotoRecord[];
  onRemove?: (photo: BookingPhotoRecord) => void;
  testID?: string;
}) {
  // Holds the record and not its index, so the open picture stays the same when `photos` changes
  // underneath. The modal's content is evaluated on each render, even while closed, so it must
  // check for null before reading `Url`.
  const [shown, setShown] = useState<BookingPhotoRecord | null>(null);
  return (
    <View testID={testID}>
      <ScrollView horizontal contentContainerStyle={rowStyles.row}>
        {photos.map((photo, index) => (
          <View key={photo.Id} style={rowStyles.cell}>
            <Pressable
              accessibilityRole="imagebutton"
              accessibilityLabel={`Xem ảnh ${index + 1}${photo.Note ? `: ${photo.Note}` : ''}`}
              onPress={() => setShown(photo)}
              testID={`${testID}-${index}`}
            >
              <PrivatePicture
                path={photo.Url}
                style={rowStyles.thumb}
                label={`Ảnh tình trạng xe ${index + 1}`}
              />
            </Pressable>
            {photo.Note ? (
              <Text style={rowStyles.note} numberOfLines={2}>
                {photo.Note}
              </Text>
            ) : null}
            {onRemove ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Xoá ảnh ${index + 1}`}
                onPress={() => onRemove(photo)}
                style={rowStyles.remove}
                testID={`${testID}-${index}-remove`}
              >
                <Icon type="ionicon" name="close-circle" size={22} color={palette.red0} />
              </Pressable>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <Modal
        visible={shown !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setShown(null)}
      >
        <View style={rowStyles.backdrop} testID={`${testID}-full`}>
          {shown ? (
            <>
              <PrivatePicture
                path={shown.Url}
                style={rowStyles.full}
                label={shown.Note || INTAKE_TITLE}
              />
              {shown.Note ? <Text style={rowStyles.fullNote}>{shown.Note}</Text> : null}
            </>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Đóng ảnh"
            onPress={() => setShown(null)}
            style={rowStyles.close}
            testID={`${testID}-close`}
          >
            <Icon type="ionicon" name="close" size={30} color={palette.white} />
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Shared by cell and picture, so a note wraps within the width of its thumbnail. With the margin
 * of 8 each photo takes 80, so eight photos need 640 and usually have to scroll.
 */
const THUMB = 72;

/**
 * `remove` sticks out by 6 over the thumbnail's corner, which just fits the row's vertical padding
 * of 6 and the cell's right margin of 8; a larger offset needs more of both.
 */
const rowStyles = StyleSheet.create({
  row: { paddingVertical: 6 },
  cell: { width: THUMB, marginRight: 8 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 6 },
  note: { fontSize: 11, color: palette.black40, marginTop: 2 },
  remove: { position: 'absolute', top: -6, right: -6 },
  backdrop: {
    flex: 1,
    backgroundColor: palette.black0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  full: { width: '100%', height: '75%', resizeMode: 'contain' },
  fullNote: { color: palette.white, marginTop: 10, fontSize: 15, textAlign: 'center' },
  close: { position: 'absolute', top: 20, right: 20, padding: 6 },
});
