/*
 * Loads one booking's work and shows it in two parts, the intake photos and the extra lines, each
 * with its own form. Neither form edits the loaded `work`: after a change it calls `reload`, and
 * the new photos or lines come back as props. Drafts live in the form's local state until the
 * backend has accepted them. Both forms upload through `usePictureUpload`, but an intake photo is
 * added to the booking straight away with its note, while the photo of an extra line is uploaded
 * first and tied to the line by its `Id` on sending.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  addIntakePhoto,
  proposeExtra,
  removeIntakePhoto,
  uploadExtraPhoto,
} from '../../../api/bookingWork';
import { showError, showMessage, type UploadFile } from '../../../backend';
import {
  ActivityIndicator,
  Button,
  Header,
  palette,
  PrivatePicture,
  TextField,
} from '../../../components';
import { LoadFailed } from '../../../components/LoadFailed';
import { usePictureUpload } from '../../../hooks/usePictureUpload';
import { useSingleRun } from '../../../hooks/useSingleRun';
import { alert } from '../../../platform/alert';
import type { BookingPhotoRecord } from '../../../state/records';
import { ExtraLineList, EXTRAS_TITLE } from '../../shared/work/ExtraLineList';
import { MAX_INTAKE_PHOTOS, readExtraForm } from '../../shared/work/extraLines';
import { INTAKE_TITLE, IntakePhotoRow } from '../../shared/work/IntakePhotoRow';
import { useBookingWork } from '../../shared/work/useBookingWork';

/** The side of the photos of a car, in pixels: enough to see a scratch. */
const PHOTO_SIZE = 1024;

/**
 * Names only the parts of the route and navigation that the screen uses, so plain objects are
 * enough to render it.
 */
export interface BookingWorkProps {
  route: { params: { id: number } };
  navigation: { goBack(): void };
}

/**
 * The garage's work on a booking whose car is in: photos of the car's condition with a note
 * each, and extra lines proposed to the customer, whose answers show here as they come.
 */
export function BookingWork({ route, navigation }: BookingWorkProps) {
  const bookingId = route.params.id;
  // `work` is tested before `failed` below: the retry view appears only while there is no work to
  // show, and the spinner only while there is neither work nor a failure.
  const { work, failed, reload } = useBookingWork(bookingId);

  return (
    <View style={workStyles.screen}>
      <Header title="Ảnh & phát sinh" isBack navigation={navigation} />
      {work ? (
        <ScrollView contentContainerStyle={workStyles.content} testID="booking-work">
          <IntakeSection bookingId={bookingId} photos={work.Photos} onChanged={reload} />
          <Text style={workStyles.title}>{EXTRAS_TITLE}</Text>
          {work.Extras.length === 0 ? (
            <Text style={workStyles.empty}>Chưa có hạng mục phát sinh</Text>
          ) : (
            <ExtraLineList extras={work.Extras} testID="work-extras" />
          )}
          <ExtraForm bookingId={bookingId} onProposed={reload} />
        </ScrollView>
      ) : failed ? (
        <LoadFailed onRetry={reload} testID="booking-work-failed" />
      ) : (
        <ActivityIndicator style={workStyles.spinner} />
      )}
    </View>
  );
}

/**
 * Shows the photos with their count and, below the limit, the form for the next one. The list
 * comes from the parent, so an added or removed photo shows only once `onChanged` has reloaded it.
 */
function IntakeSection({
  bookingId,
  photos,
  onChanged,
}: {
  bookingId: number;
  photos: readonly BookingPhotoRecord[];
  onChanged: () => void;
}) {
  const [note, setNote] = useState('');
  // Holds the note of the latest render, so that `uploadTo` reads the text as it stands when the
  // upload is called, not as it was when the callback was made. With `note` as a dependency
  // instead, the callback would change on each keystroke.
  const noteRef = useRef(note);
  noteRef.current = note;
  const uploadTo = useCallback(
    async (file: UploadFile) => (await addIntakePhoto(bookingId, noteRef.current, file)).Url,
    [bookingId],
  );
  const picture = usePictureUpload({
    size: PHOTO_SIZE,
    uploadTo,
    // The note went out with the photo just stored; left in place, it would be attached to the
    // next one too.
    onUploaded: () => {
      setNote('');
      onChanged();
    },
  });
  // At the limit the note field and the button both disappear; they return when a reload brings
  // fewer photos. `>=` also covers a list that is already over the limit.
  const full = photos.length >= MAX_INTAKE_PHOTOS;

  const remove = (photo: BookingPhotoRecord) =>
    alert('Xác nhận', 'Bạn có muốn xoá ảnh?', [
      { text: 'Không', style: 'cancel' },
      {
        text: 'Có',
        // Runs only on "Có"; the cancel button has no handler, so it leaves the photo alone.
        onPress: () => {
          // A refusal arrives as an answer other than 'OK', a failed call as a rejection, and each
          // has its own message. The reload sits in `finally` so that the row follows the
          // backend's list after either outcome as well as after success.
          removeIntakePhoto({ BookId: bookingId, Id: photo.Id })
            .then((answer) => {
              if (answer !== 'OK') showMessage('Không xoá được ảnh');
            })
            .catch(() => showError())
            .finally(onChanged);
        },
      },
    ]);

  return (
    <View>
      <Text style={workStyles.title}>
        {`${INTAKE_TITLE} (${photos.length}/${MAX_INTAKE_PHOTOS})`}
      </Text>
      {photos.length > 0 ? (
        <IntakePhotoRow photos={photos} onRemove={remove} testID="work-photos" />
      ) : (
        <Text style={workStyles.empty}>Chưa có ảnh nào</Text>
      )}
      {full ? null : (
        <View style={workStyles.form}>
          <TextField
            value={note}
            onChangeText={setNote}
            placeholder="Ghi chú cho ảnh (vết xước, móp…)"
            accessibilityLabel="Ghi chú cho ảnh"
            maxLength={200}
            style={workStyles.field}
            testID="work-photo-note"
          />
          <Button
            title="Thêm ảnh"
            iconName="camera"
            onPress={picture.choose}
            loading={picture.uploading}
            testID="work-photo-add"
          />
        </View>
      )}
    </View>
  );
}

/**
 * Collects one extra line and proposes it. The draft is cleared only on 'OK'; invalid input, a
 * refusal or a failed call leaves the fields and the photo for another try.
 */
function ExtraForm({ bookingId, onProposed }: { bookingId: number; onProposed: () => void }) {
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [note, setNote] = useState('');
  const [photo, setPhoto] = useState<BookingPhotoRecord | null>(null);
  const sending = useSingleRun();
  const uploadTo = useCallback(
    async (file: UploadFile) => {
      // The hook gets back only the `Url`, so the whole record is stored here: the preview needs
      // its `Url` and `send` its `Id`. Choosing another photo replaces the record.
      const uploaded = await uploadExtraPhoto(bookingId, file);
      setPhoto(uploaded);
      return uploaded.Url;
    },
    [bookingId],
  );
  // Nothing is left to do after the upload: `uploadTo` has already stored the record, and the
  // photo belongs to no listed line yet, so there is nothing to reload.
  const picture = usePictureUpload({ size: PHOTO_SIZE, uploadTo, onUploaded: () => undefined });

  const send = () => {
    // Nothing is sent unless the form reads as valid, and the request then takes the values from
    // `form` rather than the raw field texts.
    const form = readExtraForm(name, price, note);
    if (!form.ok) {
      showMessage(form.message);
      return;
    }
    sending.run(async () => {
      try {
        // `PhotoId` is 0 when no photo was added, so the field is present in every request.
        const answer = await proposeExtra({
          BookId: bookingId,
          Name: form.name,
          Price: form.price,
          Note: form.note,
          PhotoId: photo?.Id ?? 0,
        });
        // A refusal does not throw, so `catch` would miss it; returning here also skips the
        // clearing below.
        if (answer !== 'OK') {
          showMessage('Không gửi được hạng mục phát sinh');
          return;
        }
        showMessage('Đã gửi khách duyệt');
        // The photo has to go with the texts, or the next line would be sent with this one's
        // `PhotoId`. The reload comes last and brings the new line into the list above the form.
        setName('');
        setPrice('');
        setNote('');
        setPhoto(null);
        onProposed();
      } catch {
        showError();
      }
    });
  };

  return (
    <View style={workStyles.extraForm} testID="work-extra-form">
      <Text style={workStyles.subtitle}>Thêm hạng mục phát sinh</Text>
      <TextField
        value={name}
        onChangeText={setName}
        placeholder="Tên hạng mục"
        accessibilityLabel="Tên hạng mục"
        maxLength={200}
        style={workStyles.field}
        testID="work-extra-name"
      />
      <TextField
        value={price}
        onChangeText={setPrice}
        placeholder="Giá (đồng)"
        accessibilityLabel="Giá (đồng)"
        keyboardType="number-pad"
        maxLength={15}
        style={workStyles.field}
        testID="work-extra-price"
      />
      <TextField
        value={note}
        onChangeText={setNote}
        placeholder="Ghi chú"
        accessibilityLabel="Ghi chú hạng mục"
        maxLength={500}
        multiline
        style={[workStyles.field, workStyles.note]}
        testID="work-extra-note"
      />
      <View style={workStyles.photoRow}>
        {photo ? (
          <PrivatePicture path={photo.Url} style={workStyles.photo} label="Ảnh hạng mục" />
        ) : null}
        <Button
          title={photo ? 'Đổi ảnh' : 'Thêm ảnh (không bắt buộc)'}
          iconName="picture"
          clear
          onPress={picture.choose}
          loading={picture.uploading}
          testID="work-extra-photo"
        />
      </View>
      <Button
        title="Gửi khách duyệt"
        iconName="check"
        onPress={send}
        loading={sending.busy}
        style={workStyles.send}
        testID="work-extra-send"
      />
    </View>
  );
}

/**
 * `textAlignVertical` matters on Android, where a tall multiline input would otherwise centre its
 * text.
 */
const workStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  spinner: { marginTop: 20 },
  content: { padding: 15, paddingBottom: 40 },
  title: { fontWeight: 'bold', fontSize: 15, marginTop: 14, marginBottom: 4 },
  subtitle: { fontWeight: '600', marginBottom: 6 },
  empty: { color: palette.greyTxt, marginVertical: 6 },
  form: { marginTop: 8 },
  field: {
    borderWidth: 1,
    borderColor: palette.white40,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 8,
  },
  note: { minHeight: 60, textAlignVertical: 'top' },
  extraForm: { marginTop: 16, padding: 10, borderRadius: 8, backgroundColor: palette.greybg },
  photoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  photo: { width: 60, height: 60, borderRadius: 6, marginRight: 10 },
  send: { marginTop: 4 },
});
