import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { getLink, showError, upload } from '../../../../backend';
import { images } from '../../../../assets/images';
import { Icon, palette } from '../../../../components';
import { pickSquareImage } from '../../../../platform/imagePicker';
import { uploadedPath } from '../../../account/registerInfo';

const PICTURE_SIZE = 100;

export interface PictureFieldProps {
  /** The picture's stored path; empty for none. */
  path: string;
  onUploaded: (path: string) => void;
  testID: string;
}

/**
 * A square picture with an edit badge: a press picks a picture, which is uploaded and whose
 * stored path is handed on. Leaving the picker is no error and shows nothing; a picture that
 * cannot be read or uploaded shows the default error and keeps the one shown.
 */
export function PictureField({ path, onUploaded, testID }: PictureFieldProps) {
  const onUploadedRef = useRef(onUploaded);
  onUploadedRef.current = onUploaded;

  const change = async () => {
    try {
      const file = await pickSquareImage();
      if (!file) return;
      const stored = uploadedPath(await upload(file));
      if (stored === null) throw new Error('the upload answered no path');
      onUploadedRef.current(stored);
    } catch {
      showError();
    }
  };

  const link = path ? getLink(path) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Đổi ảnh"
      onPress={change}
      style={pictureStyles.box}
      testID={testID}
    >
      <Image
        source={link ? { uri: link } : images.noImage}
        style={pictureStyles.picture}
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
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, backgroundColor: palette.white20 },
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
