/*
 * Shows a voucher's picture and lets a press replace it. The picked file goes through `upload` and
 * `uploadedPath`, and the resulting path is handed to the owner; the new picture appears once that
 * path comes back as `path`.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { images } from '../../../../assets/images';
import { getLink, showError, upload } from '../../../../backend';
import { Icon, palette } from '../../../../components';
import { pickSquareImage } from '../../../../platform/imagePicker';
import { uploadedPath } from '../../../account/registerInfo';

const PICTURE_SIZE = 100;
/**
 * The size asked of the picker, three times the side at which the picture is drawn.
 */
const PICKED_SIZE = 300;

export interface VoucherPictureProps {
  /** The stored picture's path; empty for none. */
  path: string;
  onUploaded: (path: string) => void;
  testID: string;
}

/**
 * The voucher's picture with its edit badge: a press picks a square picture and uploads it.
 * Leaving the picker is no error; a failed upload shows the default error and keeps the picture.
 */
export function VoucherPicture({ path, onUploaded, testID }: VoucherPictureProps) {
  // A ref rather than state: it changes at once, so a second press before the next render is
  // already held back, and it causes no render.
  const busy = useRef(false);
  const change = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const file = await pickSquareImage(PICKED_SIZE);
      // Nothing was picked. The `finally` block still runs on this return and frees the button.
      if (!file) return;
      const uploaded = uploadedPath(await upload(file));
      // An upload that answers without a usable path counts as failed, just like one that throws.
      if (uploaded) onUploaded(uploaded);
      else showError();
    } catch {
      showError();
    } finally {
      // Cleared on every way out; otherwise one failure would leave later presses without effect.
      busy.current = false;
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Đổi ảnh voucher"
      onPress={() => void change()}
      style={pictureStyles.box}
      testID={testID}
    >
      <Image
        source={path ? { uri: getLink(path) } : images.noImage}
        style={pictureStyles.picture}
        testID={`${testID}-image`}
      />
      <View style={pictureStyles.badge}>
        <Icon type="font-awesome" name="pencil" size={14} color={palette.white} />
      </View>
    </Pressable>
  );
}

const pictureStyles = StyleSheet.create({
  box: { width: PICTURE_SIZE, height: PICTURE_SIZE, marginVertical: 8 },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 6,
    backgroundColor: palette.greybg,
  },
  badge: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
});
