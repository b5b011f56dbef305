import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { getLink, showError, upload } from '../../../../backend';
import { Icon, palette } from '../../../../components';
import { pickSquareImage } from '../../../../platform/imagePicker';
import { uploadedPath } from '../../../account/registerInfo';
import { useStillShown } from '../../../account/useStillShown';

// The app keeps no typings of picture modules; the bundler gives their asset numbers.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const noImage = require('../../../../assets/images/noImage.png') as number;

const PICTURE_SIZE = 100;
const UPLOAD_SIZE = 300;

export interface PicturePickerProps {
  /** The picture's stored path; empty for none. */
  path: string;
  /** Called with the stored path of a newly uploaded picture. */
  onUploaded: (path: string) => void;
  testID: string;
}

/**
 * A square picture with an edit badge: a press picks a picture, cut to a 300 × 300 square,
 * and uploads it. Leaving the picker changes nothing and says nothing; a failed upload shows
 * the default error. Of two picks in a row only the later one counts.
 */
export function PicturePicker({ path, onUploaded, testID }: PicturePickerProps) {
  const stillShown = useStillShown();
  const latest = useRef(0);

  const change = async () => {
    const pick = ++latest.current;
    let uploaded: string | null;
    try {
      const file = await pickSquareImage(UPLOAD_SIZE);
      if (!file) return;
      uploaded = uploadedPath(await upload(file));
    } catch {
      uploaded = null;
    }
    if (pick !== latest.current || !stillShown()) return;
    if (uploaded) onUploaded(uploaded);
    else showError();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Chọn ảnh"
      onPress={change}
      style={pickerStyles.box}
      testID={testID}
    >
      <Image
        source={path ? { uri: getLink(path) } : noImage}
        style={pickerStyles.picture}
        resizeMode="cover"
        testID={`${testID}-image`}
      />
      <View style={pickerStyles.badge}>
        <Icon type="font-awesome" name="pencil" size={12} color={palette.white} />
      </View>
    </Pressable>
  );
}

const pickerStyles = StyleSheet.create({
  box: { alignSelf: 'center', width: PICTURE_SIZE, height: PICTURE_SIZE, marginVertical: 10 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, backgroundColor: '#edeff3' },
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
