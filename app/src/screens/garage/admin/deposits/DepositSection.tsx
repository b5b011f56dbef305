/*
 * Loads a garage's deposit settings, edits them as text and saves them. The loaded record is
 * copied into a form state that the fields change; saving turns the form back into a request body,
 * stopping with a message if a value is unusable. An accepted answer refills the form, while a
 * refusal or an error leaves the typed values in place. The bank choices come from the loaded
 * record throughout, not from the form.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showError, showMessage } from '../../../../backend';
import { ActivityIndicator, Button, palette, styles } from '../../../../components';
import { ModalPicker } from '../../../../components/ModalPicker';
import { LoadFailed } from '../../../../components/LoadFailed';
import { DEPOSIT_TYPES } from '../../../../domain/deposits';
import { useSingleRun } from '../../../../hooks/useSingleRun';
import { useScreenLoad } from '../../../shared/useScreenLoad';
import {
  depositSettings,
  saveDepositSettings,
  type DepositBank,
  type DepositSettingsRecord,
} from '../../../../api/deposits';
import { ProfileField } from '../profile/ProfileField';
import { bodyOfForm, formOfSettings, type DepositForm } from './depositForm';

/**
 * Tells a settings record from a refusal by its `Banks` array; nothing else in the record is
 * checked. Loading and saving both use it, so an answer without that array counts as no settings
 * in either case.
 */
const acceptSettings = (answer: unknown): DepositSettingsRecord | null =>
  typeof answer === 'object' &&
  answer !== null &&
  Array.isArray((answer as DepositSettingsRecord).Banks)
    ? (answer as DepositSettingsRecord)
    : null;

/**
 * Gives "Vietcombank (970436)" for a bank with that short name and bin.
 */
const bankLabel = (bank: DepositBank) => `${bank.ShortName} (${bank.Bin})`;
const typeLabel = (type: (typeof DEPOSIT_TYPES)[number]) => type.label;

/**
 * "Đặt cọc" of the profile form: the bank account deposits are paid to, how long before the
 * start a booking still waiting for its deposit is let go, and each service's deposit.
 */
export function DepositSection() {
  const accept = useCallback(acceptSettings, []);
  const load = useScreenLoad(depositSettings(), accept);
  // Null until the first record has loaded. Numbers are kept as text here, so a field can be empty
  // or half typed.
  const [form, setForm] = useState<DepositForm | null>(null);
  const save = useSingleRun();
  const loaded = load.state === 'done' ? load.value : null;
  // Each newly loaded record replaces the form, including unsaved edits. The copy happens after
  // the render that first sees the record, so for one render `loaded` is set while `form` is still
  // null; the spinner check below tests both for that reason.
  useEffect(() => {
    if (loaded) setForm(formOfSettings(loaded));
  }, [loaded]);

  // The early returns come after all hooks, which React needs to be called in the same order on
  // every render.
  if (load.state === 'failed') return <LoadFailed onRetry={load.retry} testID="deposit-failed" />;
  if (!loaded || !form) return <ActivityIndicator />;

  // Merges into the form of the current render, which the returns above ensure is not null. Two
  // calls from one handler would both start from that same form and the second would undo the
  // first, so fields that change together belong in one patch.
  const change = (patch: Partial<DepositForm>) => setForm({ ...form, ...patch });
  // Only the service with the given id gets a new object. Changing the type keeps the typed value:
  // '20' typed as a percentage is still there after switching to an amount.
  const changeService = (id: number, patch: { type?: number; value?: string }) =>
    change({ services: form.services.map((s) => (s.id === id ? { ...s, ...patch } : s)) });

  const submit = () =>
    save.run(async () => {
      // Validation comes first, so a fault such as 49 release hours is shown without any request
      // being sent.
      const body = bodyOfForm(form);
      if ('fault' in body) {
        showMessage(body.fault);
        return;
      }
      try {
        const answer = await saveDepositSettings(body);
        // The same check as for loading decides whether the save was accepted, because a refusal
        // also arrives as a normal answer.
        const saved = acceptSettings(answer);
        if (saved) {
          // Shows what the server kept, which may differ from what was typed. Only the form
          // changes; `loaded`, and with it the bank list, stays as it was.
          setForm(formOfSettings(saved));
          showMessage('Đã lưu đặt cọc');
        } else {
          // The answer may be null or lack a text message, so the message is read as unknown and
          // replaced by a general one unless it is a string.
          const message = (answer as { Message?: unknown } | null)?.Message;
          showMessage(typeof message === 'string' ? message : 'Lưu thất bại');
        }
      } catch {
        showError();
      }
    });

  // A bin that matches none of the loaded banks gives null, so the picker gets no selected bank.
  const bank = loaded.Banks.find((b) => b.Bin === form.bankBin) ?? null;
  return (
    <View style={sectionStyles.section} testID="deposit-section">
      <Text style={sectionStyles.title}>Đặt cọc</Text>
      <Text style={styles.label4}>Ngân hàng nhận cọc</Text>
      <ModalPicker
        data={loaded.Banks}
        label={bankLabel}
        keyExtractor={(b) => b.Bin}
        title="Chọn ngân hàng"
        value={bank}
        onSelected={(b) => change({ bankBin: b.Bin })}
        testID="deposit-bank"
      />
      <ProfileField
        title="Số tài khoản"
        value={form.accountNumber}
        onChangeText={(accountNumber) => change({ accountNumber })}
        maxLength={19}
        keyboardType="number-pad"
        testID="deposit-account"
      />
      <ProfileField
        title="Tên chủ tài khoản"
        value={form.accountName}
        onChangeText={(accountName) => change({ accountName })}
        maxLength={100}
        testID="deposit-holder"
      />
      <ProfileField
        title="Huỷ lịch chưa đặt cọc trước giờ hẹn (giờ)"
        value={form.releaseHours}
        onChangeText={(releaseHours) => change({ releaseHours })}
        maxLength={2}
        keyboardType="number-pad"
        testID="deposit-release-hours"
      />
      <Text style={styles.label4}>Tiền cọc theo dịch vụ</Text>
      {form.services.length === 0 ? (
        <Text style={sectionStyles.empty}>Garage chưa có dịch vụ</Text>
      ) : null}
      {form.services.map((service) => (
        <View key={service.id} style={sectionStyles.service}>
          <Text style={sectionStyles.serviceName}>{service.name}</Text>
          <ModalPicker
            data={DEPOSIT_TYPES}
            label={typeLabel}
            keyExtractor={(t) => String(t.value)}
            title={`Đặt cọc cho ${service.name}`}
            value={DEPOSIT_TYPES.find((t) => t.value === service.type) ?? DEPOSIT_TYPES[0]}
            onSelected={(t) => changeService(service.id, { type: t.value })}
            testID={`deposit-type-${service.id}`}
          />
          {service.type !== 0 ? (
            <ProfileField
              title={service.type === 1 ? 'Số tiền cọc (đồng)' : 'Phần trăm giá (%)'}
              value={service.value}
              onChangeText={(value) => changeService(service.id, { value })}
              maxLength={11}
              keyboardType="number-pad"
              testID={`deposit-value-${service.id}`}
            />
          ) : null}
        </View>
      ))}
      <Button
        title="Lưu đặt cọc"
        iconName="check"
        onPress={submit}
        loading={save.busy}
        style={sectionStyles.save}
        testID="deposit-save-settings"
      />
    </View>
  );
}

const sectionStyles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginTop: 20 },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 8, color: palette.primary },
  empty: { color: palette.greyTxt, marginVertical: 6 },
  service: {
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.white40,
  },
  serviceName: { fontWeight: '600' },
  save: { marginTop: 12, alignSelf: 'center' },
});
