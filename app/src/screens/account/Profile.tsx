/*
 * Edits the account held in the store. Name, city and address are local drafts, while the picture
 * and the phone number are read straight from the store. A press on the button runs `save`, which
 * turns away unfit moments and names and then hands `saveProfile` to `run`; a user record in the
 * answer replaces the stored account, and anything else shows an error and leaves the drafts as
 * typed. The picture does not wait for the button: its path is dispatched as soon as the upload
 * delivers it.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { showError, showMessage, TEXT_LIMITS, DEFAULT_ERROR } from '../../backend';
import { Button, Header, palette, styles } from '../../components';
import { ModalSearch } from '../../components/ModalSearch';
import { keyboardAvoidance } from '../../platform/device';
import {
  isUserRecord,
  setAvatar,
  setUser,
  useAppDispatch,
  useAppSelector,
  type City,
} from '../../state';
import { cityOf, nameProblem, profileBody } from './profileForm';
import { CITY_TITLE } from './registerInfo';
import { AvatarPicker } from '../shared/controls';
import { useSingleRun } from '../../hooks/useSingleRun';
import { useUploadWait } from '../../hooks/usePictureUpload';
import { UPDATE_DONE } from './passwordChange';
import { updateDetails } from '../../api/accounts';
import { refusalText } from '../../api/refusalText';

/** Either shell's route: only going back is needed. */
export interface AccountScreenProps {
  navigation: { goBack(): void };
}

/** The account's picture, name, city and address, saved into the store as the backend answers. */
export function Profile({ navigation }: AccountScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.info);
  const cities = useAppSelector((state) => state.host.data.cities);
  // The store's values seed the drafts on the first render only. A later dispatch, such as a new
  // picture or the answered record, does not overwrite what is being typed.
  const [name, setName] = useState(user.Name);
  // Null when the account's `CityId` is not in the list. The field then shows its prompt, and
  // `profileBody` still has `user` to take the old id from: an account with city 99 sends 99
  // again.
  const [city, setCity] = useState<City | null>(() => cityOf(user, cities));
  const [address, setAddress] = useState(user.Address);
  const { busy, run } = useSingleRun();
  // Links the two paths: `AvatarPicker` reports to it through `onUploadingChange`, and `save` asks
  // it before sending.
  const picture = useUploadWait();
  const [cityOpen, setCityOpen] = useState(false);

  const save = () => {
    // A press during a running save or upload is dropped without a message. The upload matters
    // because `setUser` stores the whole answered record: one built before the new picture was
    // known could bring the former `Avatar` back.
    if (busy || picture.stillUploading()) return;
    // Checked before `run`, so a missing name costs no request and the form never turns busy for
    // it.
    const problem = nameProblem(name);
    if (problem) {
      showMessage(problem);
      return;
    }
    run(saveProfile);
  };

  // A thrown call and an answer that is no user record end in the same error branch, so nothing
  // reaches the store unless `isUserRecord` has accepted it.
  const saveProfile = async () => {
    let answer: unknown;
    let reason: string | undefined;
    // Storing the answer is kept outside the `try`, so an error thrown there is not passed off as
    // a refused save.
    try {
      answer = await updateDetails(profileBody(user, { name, address, city }));
    } catch (failure) {
      // Null does not pass as a user record, which sends a failed call to the error branch below.
      answer = null;
      reason = refusalText(failure);
    }
    if (isUserRecord(answer)) {
      dispatch(setUser(answer));
      showMessage(UPDATE_DONE);
    } else {
      // `reason` is still undefined when the call succeeded but answered something else; the
      // general text covers that case.
      showError(reason ?? DEFAULT_ERROR);
    }
  };

  return (
    <View style={profileStyles.screen}>
      <Header title="Cập nhập thông tin" isBack navigation={navigation} />
      <KeyboardAvoidingView style={profileStyles.screen} behavior={keyboardAvoidance()}>
        <ScrollView
          contentContainerStyle={profileStyles.content}
          keyboardShouldPersistTaps="handled"
        >
          {/* Stored even when the screen has closed meanwhile: the picture is the account's now. */}
          <AvatarPicker
            path={user.Avatar}
            onUploaded={(path) => dispatch(setAvatar(path))}
            onUploadingChange={picture.onUploadingChange}
            style={profileStyles.avatar}
            testID="profile-avatar"
          />
          <Text style={styles.label4}>Họ Tên</Text>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="Họ tên"
            placeholderTextColor={PLACEHOLDER}
            maxLength={TEXT_LIMITS.personName}
            autoComplete="name"
            style={[styles.text16, profileStyles.field]}
            testID="profile-name"
          />
          <Text style={styles.label4}>Số điện thoại</Text>
          <Text style={[styles.text16, profileStyles.field, profileStyles.fixed]}>
            {user.Mobile}
          </Text>
          <Text style={styles.label4}>Tỉnh/Thành phố</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => setCityOpen(true)}
            style={profileStyles.field}
            testID="profile-city"
          >
            <Text style={[styles.text16, !city && profileStyles.placeholder]} numberOfLines={1}>
              {city ? city.Name : 'Chọn tỉnh thành'}
            </Text>
          </Pressable>
          <Text style={styles.label4}>Địa Chỉ</Text>
          <TextInput
            value={address}
            onChangeText={setAddress}
            placeholder="Địa Chỉ"
            placeholderTextColor={PLACEHOLDER}
            maxLength={TEXT_LIMITS.personAddress}
            autoComplete="street-address"
            style={[styles.text16, profileStyles.field]}
            testID="profile-address"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <Button
        title="Cập nhập"
        iconType="ant-design"
        iconName="save"
        loading={busy}
        onPress={save}
        style={profileStyles.save}
        testID="profile-save"
      />
      {cityOpen ? (
        <ModalSearch
          title={CITY_TITLE}
          isVisible
          data={cities}
          onSelected={(chosen: City) => {
            // Changes the draft alone; the stored city stays until a save is answered. The dialog
            // is mounted only while `cityOpen` is true, so closing it also discards its state.
            setCity(chosen);
            setCityOpen(false);
          }}
          onClose={() => setCityOpen(false)}
          testID="profile-city"
        />
      ) : null}
    </View>
  );
}

/**
 * The component may read this constant although it stands further up, because it does so when
 * rendering, after the module has loaded. `profileStyles` reads it while loading, so this line
 * must stay above it.
 */
const PLACEHOLDER = palette.placeholderGrey;

/**
 * In `fixed` the line height equals the field's height of 44, which centres the phone number
 * vertically: it is a plain `Text`, whose content `justifyContent` does not move.
 */
const profileStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey90 },
  content: { padding: 20 },
  avatar: { alignSelf: 'center' },
  field: {
    justifyContent: 'center',
    height: 44,
    marginTop: 6,
    marginBottom: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.grey60,
    color: palette.black,
    outlineWidth: 0,
  },
  fixed: { color: palette.greyTxt, lineHeight: 44 },
  placeholder: { color: PLACEHOLDER },
  save: { margin: 20 },
});
