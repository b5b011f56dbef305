/*
 * Shows a stored photo as the background of a fixed-height row, with its texts in a dimmed band
 * and two marks on the right. The row keeps no state: presses go to the parent through `onRemove`
 * and `onEdit`, and its test ids are built from the photo's Id.
 */
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { getLink } from '../../../../backend';
import { Icon, palette, styles } from '../../../../components';
import type { GaragePhotoRecord } from '../../../../state';

export interface PhotoRowProps {
  photo: GaragePhotoRecord;
  onRemove: () => void;
  onEdit: () => void;
}

/** One photo filling its row, its title and caption over the top, remove and edit marks. */
export function PhotoRow({ photo, onRemove, onEdit }: PhotoRowProps) {
  return (
    // The background passes a testID to its picture, not to the box that holds the texts.
    <View testID={`photo-${photo.Id}`}>
      <ImageBackground
        source={{ uri: getLink(photo.Url) }}
        style={rowStyles.row}
        resizeMode="cover"
        testID={`photo-${photo.Id}-image`}
      >
        <View style={rowStyles.band}>
          <Text style={[styles.label, rowStyles.white, rowStyles.title]} numberOfLines={1}>
            {photo.Title}
          </Text>
          <Text style={[styles.text, rowStyles.white]} numberOfLines={2}>
            {photo.Des}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Xoá ảnh"
          hitSlop={8}
          onPress={onRemove}
          style={rowStyles.remove}
          testID={`photo-${photo.Id}-remove`}
        >
          <Icon type="ant-design" name="close" size={30} color={palette.red0} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sửa ảnh"
          hitSlop={8}
          onPress={onEdit}
          style={rowStyles.edit}
          testID={`photo-${photo.Id}-edit`}
        >
          <Icon type="font-awesome" name="pencil" size={28} color={palette.red0} />
        </Pressable>
      </ImageBackground>
    </View>
  );
}

/**
 * The band's right padding of 44 keeps the texts clear of the marks: the close mark takes 30 plus
 * its offset of 6, the pencil 28 plus 8, so both reach 36 in from the edge. The line limits in the
 * row keep long texts from outgrowing its height of 100. The grey background shows where no
 * picture is drawn.
 */
const rowStyles = StyleSheet.create({
  row: { height: 100, width: '100%', backgroundColor: palette.grey80 },
  band: {
    backgroundColor: palette.dim45,
    paddingVertical: 4,
    paddingLeft: 10,
    paddingRight: 44,
  },
  white: { color: palette.white },
  title: { fontWeight: 'bold' },
  remove: { position: 'absolute', top: 4, right: 6 },
  edit: { position: 'absolute', bottom: 4, right: 8 },
});
