/*
 * Keeps the whole form in local state and sends it in one request when the submit button is
 * pressed. The city list comes from the store's host data, and `detailsBody` builds the request
 * from role, name, address and city. The picture takes its own path: the picker uploads it and
 * hands back a path, which goes back into the picker. Saving passes three gates in order, namely
 * no upload running, a usable name and a call that does not throw, and then switches the app to
 * Loading.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showMessage, TEXT_LIMITS } from '../../backend';
import { Icon, palette, styles, TextField } from '../../components';
import { ModalSearch } from '../../components/ModalSearch';
import { alert } from '../../platform/alert';
import { changeScreen, useAppDispatch, useAppSelector, type City } from '../../state';
import { AvatarPicker, Button, SignOutButton } from '../shared/controls';
import {
  CITY_TITLE,
  DEFAULT_PICTURE,
  detailsBody,
  ROLE_OPTIONS,
  SAVE_FAILED,
  type ChosenRole,
} from './registerInfo';
import { nameProblem } from './profileForm';
import { useMounted } from '../../hooks/useMounted';
import { useUploadWait } from '../../hooks/usePictureUpload';
import { updateDetails } from '../../api/accounts';

/** A verified account without a role says who it is: role, name, city, address and picture. */
export function UpdateRegisterInfo() {
  const dispatch = useAppDispatch();
  const stillShown = useMounted();
  const cities = useAppSelector((state) => state.host.data.cities);
  // The role starts as 'USER', so a request carries a role even when no radio button was touched.
  const [role, setRole] = useState<ChosenRole>('USER');
  const [name, setName] = useState('');
  // Null until a city is picked. `save` checks the name alone, so `detailsBody` has to cope with a
  // null city.
  const [city, setCity] = useState<City | null>(null);
  const [address, setAddress] = useState('');
  const [picture, setPicture] = useState(DEFAULT_PICTURE);
  const [cityOpen, setCityOpen] = useState(false);
  // Links two controls: the picker reports the start and end of an upload through
  // `onUploadingChange`, and `save` asks `stillUploading()` before it does anything else.
  const pictureUpload = useUploadWait();

  const save = async () => {
    // Without this stop, a successful save could replace the screen with Loading while the picture
    // is still on its way.
    if (pictureUpload.stillUploading()) return;
    // The result is either falsy, meaning the name will do, or the very text to show, so the rule
    // and its wording stay together in `nameProblem`.
    const problem = nameProblem(name);
    if (problem) {
      showMessage(problem);
      return;
    }
    try {
      await updateDetails(detailsBody({ role, name, address, city }));
    } catch {
      // Nothing is reset on failure, so the typed values stay in the form and the button can be
      // pressed again.
      alert('', SAVE_FAILED, [{ text: 'OK' }]);
      return;
    }
    // The person may have left during the call, for instance by signing out. A late dispatch would
    // then pull the app from its new screen to Loading.
    if (stillShown()) dispatch(changeScreen('Loading'));
  };

  return (
    <ScrollView
      style={infoStyles.screen}
      contentContainerStyle={infoStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={infoStyles.form}>
        <Text style={infoStyles.title} accessibilityRole="header">
          Cập nhật thông tin
        </Text>
        <AvatarPicker
          path={picture}
          onUploaded={(path) => stillShown() && setPicture(path)}
          onUploadingChange={pictureUpload.onUploadingChange}
          testID="register-info-avatar"
        />
        <View style={infoStyles.roles} accessibilityRole="radiogroup">
          {ROLE_OPTIONS.map((option) => {
            // Derived from the single `role` value, so choosing one option unchooses the other
            // without further bookkeeping.
            const chosen = option.role === role;
            return (
              <Pressable
                key={option.role}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => setRole(option.role)}
                style={infoStyles.role}
                testID={option.testID}
              >
                <Icon
                  type="font-awesome"
                  name={chosen ? 'dot-circle-o' : 'circle-o'}
                  size={18}
                  color={chosen ? palette.primary : palette.grey20}
                />
                <Text style={infoStyles.roleTitle}>{option.title}</Text>
              </Pressable>
            );
          })}
        </View>
        <TextField
          value={name}
          onChangeText={setName}
          placeholder="Họ tên"
          maxLength={TEXT_LIMITS.personName}
          autoComplete="name"
          style={[styles.text16, infoStyles.field]}
          testID="register-info-name"
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => setCityOpen(true)}
          style={[infoStyles.field, infoStyles.cityField]}
          testID="register-info-city"
        >
          <Text style={[styles.text16, !city && infoStyles.placeholder]} numberOfLines={1}>
            {city ? city.Name : CITY_TITLE}
          </Text>
          <Icon type="simple-line-icon" name="arrow-down" size={14} color={palette.grey20} />
        </Pressable>
        <TextField
          value={address}
          onChangeText={setAddress}
          placeholder="Địa chỉ"
          maxLength={TEXT_LIMITS.personAddress}
          autoComplete="street-address"
          style={[styles.text16, infoStyles.field]}
          testID="register-info-address"
        />
        <Button title="TIẾP TỤC" onPress={save} testID="register-info-submit" />
        <SignOutButton testID="register-info-sign-out" />
      </View>
      {cityOpen ? (
        <ModalSearch
          title={CITY_TITLE}
          isVisible
          data={cities}
          onSelected={(chosen: City) => {
            // Picking a city stores it and closes the list. `onClose` closes it without touching
            // `city`, so an earlier choice survives a cancelled search.
            setCity(chosen);
            setCityOpen(false);
          }}
          onClose={() => setCityOpen(false)}
          testID="register-info-city"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * `field` has a radius of 25, half its height of 50, which gives fully rounded ends. The city
 * button layers `cityField` over it to look like the text inputs beside it. `content` uses
 * `flexGrow` rather than `flex`, so a short form is centred and a long one can still scroll.
 */
const infoStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey90 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  form: { width: '100%', maxWidth: 600, alignItems: 'center' },
  title: { fontSize: 24, fontWeight: 'bold', color: palette.ink, marginBottom: 20 },
  roles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginBottom: 12,
  },
  role: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginVertical: 6 },
  roleTitle: { marginLeft: 6, fontSize: 15, color: palette.ink },
  field: {
    width: '100%',
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.fieldGrey,
    paddingHorizontal: 20,
    marginBottom: 14,
    color: palette.ink,
    outlineWidth: 0,
  },
  cityField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  placeholder: { color: palette.placeholderGrey },
});
