/*
 * Supplies the dialog frame and the form parts that go inside it. FormDialog draws the box and
 * scrolls whatever children it is given; Field and FormInput give titled inputs one look, and
 * DescribedSave closes a form with description, picture and button. Values are not stored here:
 * edits go to the caller through callbacks and return as props. The one thing tracked locally is
 * whether a picture is still uploading, which holds back the save.
 */
import type { ReactNode } from 'react';
import {
  Keyboard,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';
import {
  Button,
  palette,
  styles,
  useDialogWidth,
  TextField,
  DialogVeil,
} from '../../../../components';
import { TEXT_LIMITS } from '../../../../backend';
import { DialogBar } from '../../../../components/DialogBar';
import { PictureField } from '../PictureField';
import { useUploadWait } from '../../../../hooks/usePictureUpload';

export interface FormDialogProps {
  visible: boolean;
  title: string;
  /** The share of the column's width the box takes. */
  widthShare: number;
  /**
   * Called from the title bar's close mark and from the modal's own close request, such as the
   * Android back button. The dialog stays until the caller sets visible to false.
   */
  onClose: () => void;
  /**
   * Also the stem for the veil's and the close mark's test IDs, with -veil and -close added.
   */
  testID: string;
  children: ReactNode;
}

/**
 * The box of the offer and step forms: a press beside the box puts the keyboard away, the close
 * mark in its title bar closes it, its fields scroll.
 */
export function FormDialog({
  visible,
  title,
  widthShare,
  onClose,
  testID,
  children,
}: FormDialogProps) {
  const width = useDialogWidth(widthShare);
  // The card claims touches that start on it, so a press on its blank parts does not reach the
  // veil and put the keyboard away. Inside the scroll view, "handled" lets a button take its first
  // tap while the keyboard is open.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <DialogVeil style={dialogStyles.veil} onPress={Keyboard.dismiss} testID={`${testID}-veil`}>
        <View
          style={[dialogStyles.card, { width }]}
          testID={testID}
          onStartShouldSetResponder={() => true}
        >
          <DialogBar
            title={title}
            titleStyle={styles.label}
            onClose={onClose}
            closeTestID={`${testID}-close`}
          />
          <ScrollView contentContainerStyle={dialogStyles.body} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </DialogVeil>
    </Modal>
  );
}

export interface DescribedSaveProps {
  des: string;
  image: string;
  /**
   * Receives just the property that changed, either des or image, so the caller must merge it into
   * its state instead of replacing the state.
   */
  onChange: (change: { des?: string; image?: string }) => void;
  /**
   * Chooses the button's label and nothing else; onSave has to tell an update from a new entry
   * itself.
   */
  editing: boolean;
  busy: boolean;
  onSave: () => void;
  testID: string;
}

/** What both forms end with: the description, the picture and the save button. */
export function DescribedSave({
  des,
  image,
  onChange,
  editing,
  busy,
  onSave,
  testID,
}: DescribedSaveProps) {
  // Links the picture field to the save button: while stillUploading() is true, the || stops
  // before onSave, so a form is not saved with the previous picture path.
  const picture = useUploadWait();
  return (
    <>
      <Field title="Miêu tả">
        <FormInput
          value={des}
          onChangeText={(text) => onChange({ des: text })}
          placeholder="Miêu tả"
          // The offer's and the step's descriptions take as much.
          maxLength={TEXT_LIMITS.offerDescription}
          multiline
          testID={`${testID}-des`}
        />
      </Field>
      <Field title="Ảnh">
        <PictureField
          path={image}
          onUploaded={(path) => onChange({ image: path })}
          onUploadingChange={picture.onUploadingChange}
          testID={`${testID}-image`}
        />
      </Field>
      <Button
        title={editing ? 'Cập Nhập' : 'Thêm Mới'}
        iconName="arrow-right-circle"
        iconRight
        loading={busy}
        onPress={() => picture.stillUploading() || onSave()}
        style={dialogStyles.save}
        testID={`${testID}-save`}
      />
    </>
  );
}

export function Field({
  title,
  half = false,
  children,
}: {
  title: string;
  /** One of two fields side by side. */
  half?: boolean;
  children: ReactNode;
}) {
  // With half set, flex 1 lets two fields in a row share its width equally.
  return (
    <View style={[dialogStyles.field, half && dialogStyles.half]}>
      <Text style={[styles.label2, dialogStyles.fieldTitle]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The caller's props are spread first, so autoCorrect stays off whatever is passed. The caller's
 * style comes last and can override the shared look.
 */
export function FormInput({ multiline, style, ...field }: TextInputProps) {
  return (
    <TextField
      {...field}
      multiline={multiline}
      autoCorrect={false}
      style={[styles.text16, dialogStyles.input, multiline && dialogStyles.area, style]}
    />
  );
}

/**
 * area has to follow input in a style list, since its height of 90 replaces the single line's 40.
 * The card's maxHeight keeps a long form within the screen and leaves the rest to scrolling, and
 * its hidden overflow clips the content to the rounded corners.
 */
export const dialogStyles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.dim40,
  },
  card: {
    maxHeight: '90%',
    backgroundColor: palette.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  body: { padding: 12 },
  field: { marginBottom: 8 },
  half: { flex: 1 },
  fieldTitle: { color: palette.black40, marginBottom: 4 },
  gap: { width: 10 },
  input: {
    borderWidth: 1,
    borderColor: palette.white40,
    borderRadius: 4,
    paddingHorizontal: 8,
    height: 40,
    color: palette.black30,
  },
  area: { height: 90, textAlignVertical: 'top', paddingTop: 8 },
  save: { marginTop: 8 },
});
