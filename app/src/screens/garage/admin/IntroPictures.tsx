/*
 * Lists a garage's introduction photos and lets it add, edit and remove them. One piece of state,
 * the photo being edited, decides whether the dialog is open and what it starts from. Removing and
 * saving both end in a reload of the list, so the rows come from the backend's answer and are not
 * patched here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Header, palette } from '../../../components';
import type { AgencyScreenProps } from '../../../navigation/agencyTypes';
import { alert } from '../../../platform/alert';
import type { GaragePhotoRecord } from '../../../state';
import { isList, useBackendAnswer } from '../../shared/useBackendAnswer';
import { AdminList } from './lists/AdminList';
import { callThenReload } from './lists/callThenReload';
import { RoundAddButton } from './lists/RoundAddButton';
import { PhotoDialog } from './photos/PhotoDialog';
import { PhotoRow } from './photos/PhotoRow';
import { NEW_PHOTO, photoBody } from './photos/photoRules';
import { garagePhotos, removePhoto } from '../../../api/garages';

/** The garage's introduction photos, which customers see in its details. */
export function IntroPictures({ navigation }: AgencyScreenProps<'IntroPictures'>) {
  const photos = useBackendAnswer<GaragePhotoRecord[]>(garagePhotos(), isList);
  // The photo whose dialog is open: a copy of a listed one, or the new photo's empty record.
  const [editing, setEditing] = useState<GaragePhotoRecord | null>(null);

  // Nothing is sent until "Có" is pressed; "Không" has no handler and just closes the alert.
  const askRemove = (photo: GaragePhotoRecord) =>
    alert('Xác nhận', 'Bạn có muốn xoá ảnh?', [
      { text: 'Không', style: 'cancel' },
      {
        text: 'Có',
        // The reload is handed over instead of being called here, since it may run only after the
        // removal has succeeded. A failed removal leaves the list as it is.
        onPress: () => void callThenReload(() => removePhoto(photoBody(photo)), photos.reload),
      },
    ]);

  // Runs after a successful save. Clearing the state unmounts the dialog, so the next opening
  // starts from a listed photo or the empty record, never from old input.
  const saved = () => {
    setEditing(null);
    photos.reload();
  };

  return (
    <View style={pictureStyles.screen}>
      <Header title="Ảnh giới thiệu" isBack navigation={navigation} />
      <AdminList
        items={photos.data}
        failed={photos.failed}
        onRetry={photos.reload}
        emptyText="Bạn chưa thêm ảnh giới thiệu nào"
        keyOf={(photo) => String(photo.Id)}
        renderItem={(photo) => (
          <PhotoRow
            photo={photo}
            onRemove={() => askRemove(photo)}
            onEdit={() => setEditing(photo)}
          />
        )}
        testID="photo-list"
      />
      <RoundAddButton onPress={() => setEditing(NEW_PHOTO)} testID="photo-add" />
      {editing ? (
        <PhotoDialog photo={editing} onSaved={saved} onClose={() => setEditing(null)} />
      ) : null}
    </View>
  );
}

const pictureStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
