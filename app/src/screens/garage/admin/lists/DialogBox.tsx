/*
 * Frames any content as a centred modal card over a dimmed screen. It keeps no open state: it is
 * visible for as long as it is mounted, so the parent closes it by no longer rendering it when
 * `onClose` is called.
 */
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { palette, styles, useDialogWidth } from '../../../../components';
import { DialogBar } from '../../../../components/DialogBar';

export interface DialogBoxProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
  /**
   * Names the card itself; the close mark gets the same id with "-close" appended.
   */
  testID: string;
}

/** A modal box four fifths of the screen wide under a green title bar with a close mark. */
export function DialogBox({ title, onClose, children, testID }: DialogBoxProps) {
  const width = useDialogWidth(0.8);
  // `onRequestClose` makes Android's back button take the same path as the close mark.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={boxStyles.veil}>
        <View style={[boxStyles.card, { width }]} testID={testID}>
          <DialogBar
            title={title}
            titleStyle={styles.label}
            onClose={onClose}
            closeTestID={`${testID}-close`}
          />
          <View style={boxStyles.body}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` clips the title bar to the card's rounded corners, which its square edges
 * would otherwise cover.
 */
const boxStyles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: palette.dim40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: palette.white, borderRadius: 8, overflow: 'hidden' },
  body: { padding: 10 },
});
