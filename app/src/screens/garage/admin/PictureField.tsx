import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { images } from '../../../assets/images';
import { DEFAULT_ERROR, getLink, showError } from '../../../backend';
import { Icon, palette } from '../../../components';
import { pickSquareImage } from '../../../platform/imagePicker';
import { uploadedPath } from '../../account/registerInfo';
import { useStillShown } from '../../account/useStillShown';
import { uploadPicture } from '../../../api/files';
import { refusalText } from '../../../api/refusalText';

const PICTURE_SIZE = 100;
const UPLOAD_SIZE = 300;

export interface PictureFieldProps {
  /** The picture's stored path; empty for none. */
  path: string;
  /** Called with the stored path of a newly uploaded picture. */
  onUploaded: (path: string) => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * A square picture of an administration form with an edit badge: a press picks a picture, cut
 * to a 300 × 300 square, and uploads it. Leaving the picker changes nothing and says nothing; a
 * picture that cannot be read or uploaded shows the default error (or why the account may
 * upload no more) and keeps the one shown. Of
 * two picks in a row only the later counts, and none after the form has closed.
 */
export function PictureField({
  path,
  onUploaded,
  accessibilityLabel = 'Đổi ảnh',
  style,
  testID,
}: PictureFieldProps) {
  const stillShown = useStillShown();
  const latest = useRef(0);
  const onUploadedRef = useRef(onUploaded);
  onUploadedRef.current = onUploaded;

  const change = async () => {
    const pick = ++latest.current;
    let uploaded: string | null;
    let refusal = DEFAULT_ERROR;
    try {
      const file = await pickSquareImage(UPLOAD_SIZE);
      if (!file) return;
      uploaded = uploadedPath(await uploadPicture(file));
    } catch (failure) {
      uploaded = null;
      refusal = refusalText(failure);
    }
    if (pick !== latest.current || !stillShown()) return;
    if (uploaded) onUploadedRef.current(uploaded);
    else showError(refusal);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => void change()}
      style={[pictureStyles.box, style]}
      testID={testID}
    >
      <Image
        source={path ? { uri: getLink(path) } : images.noImage}
        style={pictureStyles.picture}
        resizeMode="cover"
        testID={`${testID}-image`}
      />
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
