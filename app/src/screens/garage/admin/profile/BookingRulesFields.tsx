/*
 * Draws one number field for each entry of `RULE_FIELDS`, reading its text from the form and
 * handing edits back as a patch. It keeps no state and checks nothing itself.
 */
import { Text } from 'react-native';
import { styles } from '../../../../components';
import type { BookingRuleKey, ProfileForm } from './garageProfileForm';
import { ProfileField } from './ProfileField';

/**
 * The order here is the order on screen, and `id` ends the test id, as in
 * `garage-profile-min-notice`.
 */
const RULE_FIELDS: readonly { title: string; key: BookingRuleKey; id: string }[] = [
  { title: 'Đặt trước ít nhất (phút)', key: 'MinNoticeMinutes', id: 'min-notice' },
  { title: 'Nhận đặt trước tối đa (ngày)', key: 'MaxDaysAhead', id: 'max-days-ahead' },
  { title: 'Huỷ hoặc đổi lịch trước ít nhất (giờ)', key: 'ChangeNoticeHours', id: 'change-notice' },
  { title: 'Số lần đổi lịch tối đa', key: 'MaxReschedules', id: 'max-reschedules' },
];

/** "Quy định đặt lịch": how the garage takes bookings and how customers may change them. */
export function BookingRulesFields({
  form,
  change,
}: {
  form: ProfileForm;
  change: (patch: Partial<ProfileForm>) => void;
}) {
  // Values stay text: typing 30 in the first field sends `{ MinNoticeMinutes: '30' }`, leaving the
  // other keys out of the patch.
  return (
    <>
      <Text style={styles.label4} accessibilityRole="header">
        Quy định đặt lịch
      </Text>
      {RULE_FIELDS.map(({ title, key, id }) => (
        <ProfileField
          key={key}
          title={title}
          value={form[key]}
          onChangeText={(text) => change({ [key]: text })}
          maxLength={5}
          keyboardType="number-pad"
          testID={`garage-profile-${id}`}
        />
      ))}
    </>
  );
}
