import { useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { client, getLink, showError, showMessage, upload } from '../../backend';
import { Button, Header, Icon, ModalSearch, palette, styles } from '../../components';
import { keyboardAvoidance } from '../../platform/device';
import { pickSquareImage } from '../../platform/imagePicker';
import {
  isUserRecord,
  setAvatar,
  setUser,
  useAppDispatch,
  useAppSelector,
  type City,
} from '../../state';
import { cityOf, profileBody } from './profileForm';
import { CITY_TITLE, uploadedPath } from './registerInfo';
import { useStillShown } from './useStillShown';
import { UPDATE_DONE } from './passwordChange';

const AVATAR_PATH = 'File/UploadAvatar';

/** Either shell's route: only going back is needed. */
export interface AccountScreenProps {
  navigation: { goBack(): void };
}

/** The account's picture, name, city and address, saved into the store as the backend answers. */
export function Profile({ navigation }: AccountScreenProps) {
  const dispatch = useAppDispatch();
  const stillShown = useStillShown();
  const user = useAppSelector((state) => state.user.info);
  const cities = useAppSelector((state) => state.host.data.cities);
  const [name, setName] = useState(user.Name);
  const [city, setCity] = useState<City | null>(() => cityOf(user, cities));
  const [address, setAddress] = useState(user.Address);
  const [busy, setBusy] = useState(false);
  const [cityOpen, setCityOpen] = useState(false);
  const saving = useRef(false);

  const changePicture = async () => {
    let file;
    try {
      file = await pickSquareImage();
    } catch {
      showError();
      return;
    }
    if (!file) return;
    let path: string | null;
    try {
      path = uploadedPath(await upload(file, AVATAR_PATH));
    } catch {
      path = null;
    }
    // Stored even when the screen has closed meanwhile: the picture is the account's now.
    if (path) dispatch(setAvatar(path));
    else showError();
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    let answer: unknown;
    try {
      answer = await client('/User/UpdateUserInfo', profileBody(user, { name, address, city }));
    } catch {
      answer = null;
    }
    saving.current = false;
    if (isUserRecord(answer)) {
      dispatch(setUser(answer));
      showMessage(UPDATE_DONE);
    } else {
      showError();
    }
    if (stillShown()) setBusy(false);
  };

  return (
    <View style={profileStyles.screen}>
      <Header title="Cập nhập thông tin" isBack navigation={navigation} />
      <KeyboardAvoidingView style={profileStyles.screen} behavior={keyboardAvoidance()}>
        <ScrollView
          contentContainerStyle={profileStyles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Đổi ảnh đại diện"
            onPress={changePicture}
            style={profileStyles.avatarBox}
            testID="profile-avatar"
          >
            <Image
              source={{ uri: getLink(user.Avatar) }}
              style={profileStyles.avatar}
              testID="profile-avatar-image"
            />
            <View style={profileStyles.badge}>
              <Icon type="font-awesome" name="pencil" size={14} color={palette.white} />
            </View>
          </Pressable>
          <Text style={styles.label4}>Họ Tên</Text>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="Họ tên"
            placeholderTextColor={PLACEHOLDER}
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

const AVATAR_SIZE = 120;
const PLACEHOLDER = '#9a9a9f';

const profileStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fafafa' },
  content: { padding: 20 },
  avatarBox: { width: AVATAR_SIZE, height: AVATAR_SIZE, alignSelf: 'center', marginBottom: 20 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: '#edeff3',
  },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  field: {
    justifyContent: 'center',
    height: 44,
    marginTop: 6,
    marginBottom: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
    color: '#202020',
    outlineWidth: 0,
  },
  fixed: { color: palette.greyTxt, lineHeight: 44 },
  placeholder: { color: PLACEHOLDER },
  save: { margin: 20 },
});
