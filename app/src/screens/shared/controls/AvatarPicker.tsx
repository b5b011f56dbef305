import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { getLink, type UploadFile } from '../../../backend';
import { Icon, palette, UploadingCover } from '../../../components';
import { usePictureUpload } from '../../../hooks/usePictureUpload';
import { uploadAvatar } from '../../../api/files';

const AVATAR_SIZE = 120;

export interface AvatarPickerProps {
  /** The picture's path as the backend stores it. */
  path: string;
  /** Called with the path of a newly uploaded picture. */
  onUploaded: (path: string) => void;
  /** Told when an upload starts and ends, so that the form can wait for it. */
  onUploadingChange?: (uploading: boolean) => void;
  style?: StyleProp<ViewStyle>;
  /** The picker's testID; the picture's is the same followed by "-image". */
  testID: string;
  /** Where the picture goes: the account's avatar unless told. */
  uploadTo?: (file: UploadFile) => Promise<unknown>;
  accessibilityLabel?: string;
}

/**
 * The round picture (the account's, or a garage's logo) with its pencil badge: a press picks a
 * picture, which is cut to a square, scaled and uploaded (usePictureUpload), covered meanwhile
 * by the uploading spinner.
 */
export function AvatarPicker({
  path,
  onUploaded,
  onUploadingChange,
  style,
  testID,
  uploadTo = uploadAvatar,
  accessibilityLabel = 'Đổi ảnh đại diện',
}: AvatarPickerProps) {
  const { uploading, choose } = usePictureUpload({ uploadTo, onUploaded, onUploadingChange });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-busy={uploading}
      onPress={() => void choose()}
      style={[avatarStyles.box, style]}
      testID={testID}
    >
      <Image
        source={{ uri: getLink(path) }}
        style={avatarStyles.picture}
        testID={`${testID}-image`}
      />
      {uploading && (
        <View style={avatarStyles.cover}>
          <UploadingCover testID={`${testID}-uploading`} />
        </View>
      )}
      <View style={avatarStyles.badge}>
        <Icon type="font-awesome" name="pencil" size={14} color={palette.white} />
      </View>
    </Pressable>
  );
}

const avatarStyles = StyleSheet.create({
  box: { width: AVATAR_SIZE, height: AVATAR_SIZE, marginBottom: 20 },
  picture: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: palette.fieldGrey,
  },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
});
