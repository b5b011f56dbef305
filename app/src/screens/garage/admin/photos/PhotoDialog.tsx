/*
 * Edits a working copy of a photo record and saves it as one. Each field and the picture upload
 * merge their change into the copy through `change`; `save` then checks for a running upload,
 * checks for missing fields, and sends the record. `onSaved` follows a successful answer only, so
 * after a failure the dialog still holds what was typed.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { showError, showMessage, TEXT_LIMITS } from '../../../../backend';
import { Button, palette, styles, TextField } from '../../../../components';
import type { GaragePhotoRecord } from '../../../../state';
import { DialogBox } from '../lists/DialogBox';
import { useSingleRun } from '../../../../hooks/useSingleRun';
import { PictureField } from '../PictureField';
import { useUploadWait } from '../../../../hooks/usePictureUpload';
import { PHOTO_MISSING, photoBody, photoIncomplete } from './photoRules';
import { savePhoto } from '../../../../api/garages';
import { refusalText } from '../../../../api/refusalText';

export interface PhotoDialogProps {
  /** The photo to edit, or the new photo's empty record; copied when the dialog opens. */
  photo: GaragePhotoRecord;
  /** Called once the backend answered a save. */
  onSaved: () => void;
  /**
   * A save does not call this; whoever opened the dialog learns of it through `onSaved`.
   */
  onClose: () => void;
}

/** Title, caption and picture of one photo, saved as a whole; presses during a save are ignored. */
export function PhotoDialog({ photo, onSaved, onClose }: PhotoDialogProps) {
  // The prop is read on the first render only: a later `photo` does not replace the copy, and
  // typing does not touch the caller's record.
  const [copy, setCopy] = useState(photo);
  const saving = useSingleRun();
  const picture = useUploadWait();
  // Merges into the latest copy, not the one of the render that made the callback, so an upload
  // ending late sets `Url` without undoing a title typed meanwhile.
  const change = (fields: Partial<GaragePhotoRecord>) =>
    setCopy((before) => ({ ...before, ...fields }));

  const save = () => {
    // Comes first because `copy.Url` still holds the old path, or none, until the upload ends.
    if (picture.stillUploading()) return;
    if (photoIncomplete(copy)) {
      showMessage(PHOTO_MISSING);
      return;
    }
    saving.run(async () => {
      try {
        await savePhoto(photoBody(copy));
      } catch (failure) {
        const reason = refusalText(failure);
        showError(reason);
        return;
      }
      // Kept outside the try, so an error thrown by the parent's handler is not reported as a
      // refused save.
      onSaved();
    });
  };

  return (
    <DialogBox title="Thêm ảnh" onClose={onClose} testID="photo-dialog">
      <TextField
        value={copy.Title}
        onChangeText={(Title) => change({ Title })}
        placeholder="Tiêu đề"
        maxLength={TEXT_LIMITS.photoTitle}
        style={[styles.text16, dialogStyles.field, dialogStyles.line]}
        testID="photo-dialog-title"
      />
      <TextField
        value={copy.Des}
        onChangeText={(Des) => change({ Des })}
        placeholder="Miêu tả"
        maxLength={TEXT_LIMITS.photoDescription}
        multiline
        style={[styles.text16, dialogStyles.field, dialogStyles.area]}
        testID="photo-dialog-des"
      />
      <PictureField
        accessibilityLabel="Chọn ảnh"
        path={copy.Url}
        onUploaded={(Url) => change({ Url })}
        onUploadingChange={picture.onUploadingChange}
        style={dialogStyles.picture}
        testID="photo-dialog-picture"
      />
      <Button
        title={copy.Id > 0 ? 'Sửa' : 'Thêm'}
        iconName="plus"
        loading={saving.busy}
        onPress={save}
        style={dialogStyles.save}
        testID="photo-dialog-save"
      />
    </DialogBox>
  );
}

const dialogStyles = StyleSheet.create({
  picture: { alignSelf: 'center' },
  field: {
    marginBottom: 10,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: palette.grey60,
    borderRadius: 5,
    color: palette.black,
  },
  line: { height: 40 },
  area: { height: 80, paddingTop: 8, textAlignVertical: 'top' },
  save: { marginTop: 6 },
});
