/*
 * Renders one voucher as a row: thumbnail, texts and three icon buttons. It changes nothing
 * itself. Each button only calls its callback, so deleting, editing and opening the usage list are
 * up to the owner of the list.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../../assets/images';
import { getLink } from '../../../../backend';
import { Icon, palette, styles, type IconType } from '../../../../components';
import type { VoucherRecord } from '../../../../state';
import { voucherLines } from './voucherTexts';

export interface VoucherRowProps {
  /**
   * The callbacks get no voucher passed to them, so the owner has to bind each one to this row's
   * voucher.
   */
  voucher: VoucherRecord;
  onDelete: () => void;
  onEdit: () => void;
  onUsage: () => void;
}

/** One voucher of the garage's list with its delete, edit and usage buttons. */
export function VoucherRow({ voucher, onDelete, onEdit, onUsage }: VoucherRowProps) {
  // Base of the test ids: voucher 7 gives `voucher-7` for the row and `voucher-7-delete` for its
  // first button.
  const id = `voucher-${voucher.Id}`;
  // An empty `Thumb` falls back to the stock image. The lines from `voucherLines` serve as their
  // own keys, so they must differ within one voucher.
  return (
    <View style={rowStyles.row} testID={id}>
      <Image
        source={voucher.Thumb ? { uri: getLink(voucher.Thumb) } : images.noImage}
        style={rowStyles.thumb}
      />
      <View style={rowStyles.texts}>
        <Text style={[styles.label, rowStyles.title]}>{voucher.Title}</Text>
        <Text style={styles.txtCmm}>{voucher.Description}</Text>
        {voucherLines(voucher).map((line) => (
          <Text key={line} style={styles.text}>
            {line}
          </Text>
        ))}
      </View>
      <View style={rowStyles.buttons}>
        <RowButton
          type="simple-line-icon"
          glyph="close"
          color={palette.red0}
          label="Xoá"
          onPress={onDelete}
          testID={`${id}-delete`}
        />
        <RowButton
          type="simple-line-icon"
          glyph="pencil"
          color={palette.primary}
          label="Sửa"
          onPress={onEdit}
          testID={`${id}-edit`}
        />
        <RowButton
          type="simple-line-icon"
          glyph="list"
          color={palette.black0}
          label="Danh sách người dùng"
          onPress={onUsage}
          testID={`${id}-usage`}
        />
      </View>
    </View>
  );
}

interface RowButtonProps {
  type: IconType;
  /**
   * Must be a name known to the icon set given by `type`.
   */
  glyph: string;
  color: string;
  /**
   * Not drawn; it is what a screen reader says for a button that shows only a glyph.
   */
  label: string;
  onPress: () => void;
  testID: string;
}

function RowButton({ type, glyph, color, label, onPress, testID }: RowButtonProps) {
  // The glyph of 18 with padding 4 makes a button 26 wide, and `hitSlop` extends the touch area by
  // 6 on each side to 38.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={rowStyles.button}
      testID={testID}
    >
      <Icon type={type} name={glyph} size={18} color={color} />
    </Pressable>
  );
}

const THUMB_SIZE = 50;

/**
 * `texts` takes the width left over, which keeps the buttons at the right edge however short the
 * texts are.
 */
const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 10, backgroundColor: palette.white },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: 4,
    backgroundColor: palette.greybg,
  },
  texts: { flex: 1, marginHorizontal: 10 },
  title: { fontWeight: 'bold' },
  buttons: { justifyContent: 'space-between' },
  button: { padding: 4 },
});
