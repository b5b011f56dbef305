import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { images } from '../../../assets/images';
import { getLink } from '../../../backend';
import { Icon, palette, UploadingCover } from '../../../components';
import { usePictureUpload } from '../../../hooks/usePictureUpload';

const PICTURE_SIZE = 100;
const UPLOAD_SIZE = 300;

export interface PictureFieldProps {
  /** The picture's stored path; empty for none. */
  path: string;
  /** Called with the stored path of a newly uploaded picture. */
  onUploaded: (path: string) => void;
  /** Told when an upload starts and ends, so that the form can wait for it. */
  onUploadingChange?: (uploading: boolean) => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * A square picture of an administration form with an edit badge: a press picks a picture, cut
 * to a 300 × 300 square, and uploads it (usePictureUpload), covered meanwhile by the uploading
 * spinner.
 */
export function PictureField({
  path,
  onUploaded,
  onUploadingChange,
  accessibilityLabel = 'Đổi ảnh',
  style,
  testID,
}: PictureFieldProps) {
  const { uploading, choose } = usePictureUpload({
    size: UPLOAD_SIZE,
    onUploaded,
    onUploadingChange,
  });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-busy={uploading}
      onPress={() => void choose()}
      style={[pictureStyles.box, style]}
      testID={testID}
    >
      <Image
        source={path ? { uri: getLink(path) } : images.noImage}
        style={pictureStyles.picture}
        resizeMode="cover"
        testID={`${testID}-image`}
      />
      {uploading && <UploadingCover testID={`${testID}-uploading`} />}
      <View style={pictureStyles.badge}>
        <Icon type="font-awesome" name="pencil" size={12} color={palette.white} />
      </View>
    </Pressable>
  );
}

const pictureStyles = StyleSheet.create({
  box: { width: PICTURE_SIZE, height: PICTURE_SIZE, marginVertical: 8 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, backgroundColor: palette.greybg },
  badge: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
});
