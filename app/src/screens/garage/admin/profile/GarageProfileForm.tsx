/*
 * Lets a garage's profile be edited and saved. The hook useGarageProfile holds one ProfileForm as
 * state; text fields, day boxes, booking rules, logo upload and map position write into it through
 * change or setForm, and rendering reads it back. A press on the save button passes the form
 * through checkProfileForm, which yields the hours as slots, then saveBody merges those slots into
 * the request for saveGarage. The answer ends in a success message followed by onSaved, or in an
 * error text. Choosing a position leaves this screen through onOpenPicker and comes back as the
 * newLocation prop.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showError, showMessage } from '../../../../backend';
import { Button, Header, Icon, palette, styles } from '../../../../components';
import { asMapPlace } from '../../../../navigation/mapAddress';
import type { MapPlace } from '../../../../navigation/userTypes';
import { keyboardAvoidance } from '../../../../platform/device';
import type { GarageRecord } from '../../../../state';
import { AvatarPicker } from '../../../shared/controls';
import { useMounted } from '../../../../hooks/useMounted';
import { useSingleRun } from '../../../../hooks/useSingleRun';
import { useUploadWait } from '../../../../hooks/usePictureUpload';
import {
  checkProfileForm,
  isSavedGarage,
  pickerStart,
  positionText,
  saveBody,
  SAVED_MESSAGE,
  toggleWorkDay,
  type ProfileForm,
  type ProfileSlots,
} from './garageProfileForm';
import { BookingRulesFields } from './BookingRulesFields';
import { fieldStyles, ProfileField } from './ProfileField';
import { WorkDaysSelector } from './WorkDaysSelector';
import { uploadPicture } from '../../../../api/files';
import { saveGarage } from '../../../../api/garages';
import { refusalText } from '../../../../api/refusalText';

export interface GarageProfileFormProps {
  /** The form's first state; read once. */
  initial: () => ProfileForm;
  /** The place that the location picker handed back, if any. */
  newLocation?: MapPlace;
  /** Opens the location picker from the form's position. */
  onOpenPicker: (item: MapPlace) => void;
  /** Shows the back arrow when given. */
  onBack?: () => void;
  /**
   * Must be a glyph of the simple-line-icon set, because GaragePosition passes it to that set as
   * the name.
   */
  mapIcon: 'location-pin' | 'map';
  /** Runs with the saved garage, after the success message. */
  onSaved: (garage: GarageRecord) => void;
  /** Shown below the fields. */
  footer?: ReactNode;
}

/**
 * These are property names of ProfileForm, so what is typed under them goes out in the request
 * body under the same spelling.
 */
type TextKey = 'Name' | 'Mobile' | 'Adress' | 'Slogan';
/**
 * The typed hours stay in the form as texts beside the numeric slots, which are computed at save
 * time.
 */
type HourKey = 'beginMorning' | 'endMorning' | 'beginAfternoon' | 'endAfternoon';

/**
 * Order here is order on the screen. The id becomes the end of the test ID, so 'name' gives
 * garage-profile-name, and maxLength limits what the input accepts.
 */
const TEXT_FIELDS: readonly { title: string; key: TextKey; maxLength: number; id: string }[] = [
  { title: 'Tên cửa hàng', key: 'Name', maxLength: 100, id: 'name' },
  { title: 'Điện thoại', key: 'Mobile', maxLength: 15, id: 'mobile' },
  { title: 'Địa chỉ', key: 'Adress', maxLength: 255, id: 'address' },
  { title: 'Slogan', key: 'Slogan', maxLength: 255, id: 'slogan' },
];

/**
 * Begin and end of a half day sit next to each other in one row. The end fields have no title, and
 * ProfileField then draws a blank title line, which keeps the four inputs level.
 */
const HOUR_FIELDS: readonly { title?: string; key: HourKey; id: string }[] = [
  { title: 'Buổi sáng', key: 'beginMorning', id: 'begin-morning' },
  { key: 'endMorning', id: 'end-morning' },
  { title: 'Buổi chiều', key: 'beginAfternoon', id: 'begin-afternoon' },
  { key: 'endAfternoon', id: 'end-afternoon' },
];

/** The garage's profile: logo, texts, hours, capacity, working days and position. */
/**
 * The garage profile's state: the form, the place chosen on the map, and the save, which
 * refuses what the rules refuse, waits for the logo and runs once at a time.
 */
function useGarageProfile({
  initial,
  newLocation,
  onSaved,
}: Pick<GarageProfileFormProps, 'initial' | 'newLocation' | 'onSaved'>) {
  // Passing the function itself makes React call it on the first render alone, so a later change
  // of the initial prop does not overwrite what has been typed.
  const [form, setForm] = useState(initial);
  // busy both blocks another save and drives the button's loading look; run wraps the request.
  const { busy, run } = useSingleRun();
  // Asked before an uploaded logo is written into the form, since an upload can finish after the
  // screen has gone.
  const stillShown = useMounted();
  // AvatarPicker reports through picture.onUploadingChange and save asks picture.stillUploading(),
  // so both must come from this same call.
  const picture = useUploadWait();

  // Runs on mount and whenever newLocation changes. The picker's Lng becomes the form's Long, and
  // the other fields keep their typed values because the update spreads the current form. A
  // newLocation from which asMapPlace gets no place leaves the position as it was.
  useEffect(() => {
    const place = asMapPlace(newLocation);
    if (place) setForm((current) => ({ ...current, Lat: place.Lat, Long: place.Lng }));
  }, [newLocation]);

  // Merges into the newest form rather than the one of this render, so a logo arriving late does
  // not undo text typed during its upload. Keys missing from the patch stay unchanged. The working
  // days use setForm directly, because their new value depends on the old one.
  const change = (patch: Partial<ProfileForm>) => setForm((current) => ({ ...current, ...patch }));

  // Nothing is queued here: a press during a running save or a logo upload ends at once, and the
  // user has to press again. Checks come before run, so a refused form sends no request and shows
  // the message of the first failed rule.
  const save = () => {
    if (busy || picture.stillUploading()) return;
    const checked = checkProfileForm(form);
    if (!checked.ok) {
      showError(checked.message);
      return;
    }
    run(() => store(checked.value));
  };

  // Sends the form of the render in which save was pressed, with the slots just checked against
  // that same form. Edits made while the request runs are not part of it.
  const store = async (checked: ProfileSlots) => {
    // Typed unknown because it can hold the server's reply or a thrown failure, and isSavedGarage
    // has to narrow it before use.
    let answer: unknown;
    try {
      answer = await saveGarage(saveBody(form, checked));
    } catch (failure) {
      // A failure is treated as just another answer, so one branch below words both thrown errors
      // and replies that are no saved garage.
      answer = failure;
    }
    // A resolved request is not enough: the reply needs a positive integer Id. An object with Id 9
    // passes, while the text 'OK' goes to refusalText.
    if (isSavedGarage(answer)) {
      showMessage(SAVED_MESSAGE);
      onSaved(answer);
    } else {
      showError(refusalText(answer));
    }
  };

  return { form, setForm, change, busy, save, stillShown, picture };
}

/**
 * Derived from the hook's return value, so adding something there makes it available to
 * ProfileTextFields without a second declaration.
 */
type GarageProfile = ReturnType<typeof useGarageProfile>;

export function GarageProfileForm({
  initial,
  newLocation,
  onOpenPicker,
  onBack,
  mapIcon,
  onSaved,
  footer,
}: GarageProfileFormProps) {
  const profile = useGarageProfile({ initial, newLocation, onSaved });
  const { form, setForm, change, stillShown, picture } = profile;

  // The save button stands outside the scroll view and stays in place while the fields scroll.
  // With keyboardShouldPersistTaps set to "handled", a day box or the map button reacts to the
  // first tap even when the keyboard is open. The back arrow and its goBack both hang on onBack,
  // so neither appears without the other.
  return (
    <View style={formStyles.screen}>
      <Header
        title="Cấu hình thông tin garages"
        isBack={onBack !== undefined}
        navigation={onBack ? { goBack: onBack } : undefined}
      />
      <KeyboardAvoidingView style={formStyles.screen} behavior={keyboardAvoidance()}>
        <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
          <AvatarPicker
            path={form.Logo ?? ''}
            uploadTo={uploadPicture}
            accessibilityLabel="Đổi logo"
            onUploaded={(Logo) => stillShown() && change({ Logo })}
            onUploadingChange={picture.onUploadingChange}
            style={formStyles.logo}
            testID="garage-profile-logo"
          />
          <ProfileTextFields {...profile} />
          <Text style={styles.label4}>Ngày làm việc trong tuần</Text>
          <WorkDaysSelector
            days={form.wDInW}
            onPress={(day) =>
              setForm((current) => ({ ...current, wDInW: toggleWorkDay(current.wDInW, day) }))
            }
          />
          <BookingRulesFields form={form} change={change} />
          <GaragePosition form={form} mapIcon={mapIcon} onOpenPicker={onOpenPicker} />
          {footer ? <View style={formStyles.footer}>{footer}</View> : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <Button
        title="Cập Nhập"
        iconType="ant-design"
        iconName="save"
        loading={profile.busy}
        onPress={profile.save}
        style={formStyles.save}
        testID="garage-profile-save"
      />
    </View>
  );
}

/** The garage's name, contact and address fields, its hours and how many cars it serves at once. */
function ProfileTextFields({ form, change }: GarageProfile) {
  // The computed keys come from TextKey and HourKey, so each input writes the same property it
  // reads. Five characters are what "HH:mm" takes, and the hour keyboard offers punctuation
  // because hourSlot refuses an hour without a colon. The capacity is kept as text from the input
  // to the request body.
  return (
    <>
      {TEXT_FIELDS.map(({ title, key, maxLength, id }) => (
        <ProfileField
          key={key}
          title={title}
          value={form[key]}
          onChangeText={(text) => change({ [key]: text })}
          maxLength={maxLength}
          keyboardType={key === 'Mobile' ? 'phone-pad' : 'default'}
          testID={`garage-profile-${id}`}
        />
      ))}
      <View style={styles.row}>
        {HOUR_FIELDS.map(({ title, key, id }) => (
          <ProfileField
            key={key}
            title={title}
            placeholder="HH:mm"
            value={form[key]}
            onChangeText={(text) => change({ [key]: text })}
            maxLength={5}
            keyboardType="numbers-and-punctuation"
            style={formStyles.hour}
            testID={`garage-profile-${id}`}
          />
        ))}
      </View>
      <ProfileField
        title="Số lượng xe tối đa phục vụ tại 1 thời điểm"
        value={form.MaxSlot}
        onChangeText={(MaxSlot) => change({ MaxSlot })}
        maxLength={5}
        keyboardType="number-pad"
        testID="garage-profile-max-slot"
      />
    </>
  );
}

/** Where the garage is, with the button that opens the map to choose it. */
function GaragePosition({
  form,
  mapIcon,
  onOpenPicker,
}: { form: ProfileForm } & Pick<GarageProfileFormProps, 'mapIcon' | 'onOpenPicker'>) {
  // The text shows two decimals but the picker receives the full degrees: 20.99754 reads 21.00 and
  // still opens the map at 20.99754. The position is computed at the press, from the form last
  // rendered. Missing degrees show as a bare comma and start the picker at 0.
  return (
    <>
      <Text style={styles.label4}>Vị trí</Text>
      <View style={formStyles.position}>
        <Text
          style={[styles.text16, fieldStyles.input, formStyles.positionText]}
          testID="garage-profile-position"
        >
          {positionText(form)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Chọn vị trí trên bản đồ"
          hitSlop={8}
          onPress={() => onOpenPicker(pickerStart(form))}
          style={formStyles.mapButton}
          testID="garage-profile-map"
        >
          <Icon type="simple-line-icon" name={mapIcon} size={22} color={palette.primary} />
        </Pressable>
      </View>
    </>
  );
}

/**
 * positionText follows fieldStyles.input in the style list, so its grey replaces the input's
 * black. Its lineHeight of 44 equals the input's height, which centres the line vertically; change
 * the two together.
 */
const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey90 },
  content: { padding: 20 },
  logo: { alignSelf: 'center' },
  hour: { flex: 1, marginRight: 8 },
  position: { flexDirection: 'row', alignItems: 'center' },
  positionText: { flex: 1, lineHeight: 44, color: palette.greyTxt },
  mapButton: { paddingHorizontal: 12, paddingBottom: 10 },
  footer: { alignItems: 'center' },
  save: { margin: 20 },
});
