import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { DEFAULT_ERROR, getLink, showError, type UploadFile } from '../../../backend';
import { Icon, palette } from '../../../components';
import { pickSquareImage } from '../../../platform/imagePicker';
import { uploadedPath } from '../registerInfo';
import { uploadAvatar } from '../../../api/files';
import { refusalText } from '../../../api/refusalText';

const AVATAR_SIZE = 120;

export interface AvatarPickerProps {
  /** The picture's path as the backend stores it. */
  path: string;
  /** Called with the path of a newly uploaded picture. */
  onUploaded: (path: string) => void;
  style?: StyleProp<ViewStyle>;
  /** The picker's testID; the picture's is the same followed by "-image". */
  testID: string;
  /** Where the picture is uploaded; the account's avatar unless told. */
  /** Where the picture goes: the account's avatar unless told. */
  uploadTo?: (file: UploadFile) => Promise<unknown>;
  accessibilityLabel?: string;
}

/**
 * The round picture (the account's, or a garage's logo) with its pencil badge: a press picks a
 * picture, which is cut to a square, scaled and uploaded; a failure shows the default error, or
 * why the account may upload no more, and keeps the picture; leaving the picker changes nothing.
 */
export function AvatarPicker({
  path,
  onUploaded,
  style,
  testID,
  uploadTo = uploadAvatar,
  accessibilityLabel = 'Đổi ảnh đại diện',
}: AvatarPickerProps) {
  const change = async () => {
    let uploaded: string | null = null;
    let refusal = DEFAULT_ERROR;
    try {
      const file = await pickSquareImage();
      if (!file) return;
      uploaded = uploadedPath(await uploadTo(file));
    } catch (failure) {
      uploaded = null;
      refusal = refusalText(failure);
    }
    if (uploaded) onUploaded(uploaded);
    else showError(refusal);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={change}
      style={[avatarStyles.box, style]}
      testID={testID}
    >
      <Image
        source={{ uri: getLink(path) }}
        style={avatarStyles.picture}
        testID={`${testID}-image`}
      />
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
    backgroundColor: '#edeff3',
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
