/*
 * Edits one voucher, new or existing, and saves it. Without offers the screen shows a message;
 * otherwise an inner editor holds the text, dates and flags in a form, and the chosen offer and
 * type beside it. Saving checks both, builds the body from them and sends it. Success returns to
 * the voucher list with a raised counter, and failure shows the reason and keeps the form.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { showError, TEXT_LIMITS, DEFAULT_ERROR } from '../../../backend';
import {
  Button,
  DatePicker,
  Header,
  ModalPicker,
  palette,
  styles,
  TextField,
} from '../../../components';
import type { AgencyStackParamList } from '../../../navigation/agencyTypes';
import type { GarageServiceRecord } from '../../../state';
import { useStillShown } from '../../account/useStillShown';
import { CheckBox } from './vouchers/CheckBox';
import { PictureField } from './PictureField';
import {
  changedVoucherForm,
  initialChoice,
  newVoucherForm,
  saveBody,
  VOUCHER_TYPES,
  voucherFormRefusal,
  type VoucherChoice,
  type VoucherForm,
  type VoucherType,
} from './vouchers/voucherForm';
import { saveVoucher } from '../../../api/vouchers';
import { refusalText } from '../../../api/refusalText';

/**
 * Names just the two navigation functions in use, so a small fake is enough to render the screen.
 */
export interface EditVoucherProps {
  route: { params: AgencyStackParamList['EditVoucher'] };
  navigation: {
    goBack(): void;
    /**
     * Returns to the list with new params; the draw number tells the list that something was
     * saved.
     */
    popTo(route: 'Voucher', params: { draw: number }): void;
  };
}

/** Creates a voucher for one of the garage's offers, or changes one. */
export function EditVoucher({ route, navigation }: EditVoucherProps) {
  const { services, item, draw } = route.params;
  // The editor with its hooks is a component of its own, so this early return skips no hook, and
  // the editor can count on at least one offer.
  if (services.length === 0) {
    return (
      <View style={editStyles.screen}>
        <Header title="Thêm/Sửa Voucher" isBack navigation={navigation} />
        <View style={editStyles.noServices} testID="edit-voucher-no-services">
          <Text style={[styles.text16, editStyles.noServicesText]}>
            Có lỗi xảy ra, vui lòng kiểm tra internet và thử lại!
          </Text>
          <Button title="quay lại" onPress={() => navigation.goBack()} testID="edit-voucher-back" />
        </View>
      </View>
    );
  }
  return <VoucherEditor services={services} item={item} draw={draw} navigation={navigation} />;
}

/**
 * The route's params and the navigation, flattened into the props of one component.
 */
type EditorProps = AgencyStackParamList['EditVoucher'] & Pick<EditVoucherProps, 'navigation'>;

function VoucherEditor({ services, item, draw, navigation }: EditorProps) {
  // An existing voucher has its offer, value, type and repeated use locked below; title,
  // description, dates, active flag, number of uses and picture stay open.
  const changing = item !== undefined;
  // Built on the first render only, so later renders do not overwrite what was typed.
  const [form, setForm] = useState<VoucherForm>(() =>
    item ? changedVoucherForm(item) : newVoucherForm(),
  );
  // Kept apart from the form because the pickers work with whole records, not ids. The offer can
  // be absent, for instance when the voucher's service is no longer among the offers, and then the
  // save is refused.
  const [choice, setChoice] = useState<VoucherChoice>(() => initialChoice(services, item));
  const [saving, setSaving] = useState(false);
  // Doubles the state on purpose: a ref changes at once, while `saving` is seen only after the
  // next render. Two quick presses could both find `saving` false, but the second finds this true.
  const savingNow = useRef(false);
  const stillShown = useStillShown();

  // Merges into the newest form, not the one of the render that made the callback. A picture that
  // finishes uploading while the title is being typed therefore changes Thumb alone.
  const edit = (change: Partial<VoucherForm>) => setForm((before) => ({ ...before, ...change }));

  // Runs in a fixed order: lock check, form check, lock, call, unlock, result. A refused form
  // returns before the lock is taken, so it can be corrected and saved straight away.
  const save = async () => {
    if (savingNow.current) return;
    const refusal = voucherFormRefusal(form, choice);
    if (refusal !== null) {
      showError(refusal);
      return;
    }
    // Also narrows the type, as saveBody needs an offer that is present.
    if (!choice.offer) return; // refused above already
    savingNow.current = true;
    setSaving(true);
    // Stays false both when the call throws and when it answers anything but OK, so the two cases
    // share one way out.
    let saved = false;
    let reason: string | undefined;
    try {
      saved = (await saveVoucher(saveBody(form, choice.type, choice.offer))) === 'OK';
    } catch (failure) {
      // May yield no text, in which case the default error is shown at the end.
      reason = refusalText(failure);
    }
    // The owner may have left during the call. Going on would move them away from the screen they
    // are on now, or show an error for a form that is gone.
    if (!stillShown()) return;
    // Released after success and failure alike, so a failed save can be repeated with the form as
    // it stands.
    savingNow.current = false;
    setSaving(false);
    // A draw of 2 returns as 3, so the list receives a value that differs from the one it handed
    // out.
    if (saved) navigation.popTo('Voucher', { draw: draw + 1 });
    else showError(reason ?? DEFAULT_ERROR);
  };

  // Numbers stay text while they are edited, so a half-typed value is kept as it is and judged
  // only on save. The number of uses already made is plain text, not an input.
  return (
    <View style={editStyles.screen}>
      <Header title="Thêm/Sửa Voucher" isBack navigation={navigation} />
      <ScrollView
        contentContainerStyle={editStyles.content}
        keyboardShouldPersistTaps="handled"
        testID="edit-voucher"
      >
        <Field label="Tên Voucher(*)">
          <TextField
            value={form.Title}
            onChangeText={(Title) => edit({ Title })}
            placeholder="Tên Voucher"
            maxLength={TEXT_LIMITS.voucherTitle}
            autoCorrect={false}
            style={editStyles.input}
            testID="edit-voucher-title"
          />
        </Field>
        <Field label="Miêu tả">
          <TextField
            value={form.Description}
            onChangeText={(Description) => edit({ Description })}
            placeholder="Miêu tả"
            maxLength={TEXT_LIMITS.voucherDescription}
            multiline
            style={[editStyles.input, editStyles.multiline]}
            testID="edit-voucher-description"
          />
        </Field>
        <Field label="Dịch vụ áp dụng(*)">
          <ModalPicker<GarageServiceRecord>
            data={services}
            label={(service) => service.Name}
            keyExtractor={(service) => String(service.Id)}
            title="Chọn dịch vụ áp dụng"
            value={choice.offer}
            onSelected={(offer) => setChoice((before) => ({ ...before, offer }))}
            disabled={changing}
            style={editStyles.picker}
            testID="edit-voucher-service"
          />
        </Field>
        <View style={editStyles.pair}>
          <Field label="Ngày bắt đầu(*)" half>
            <DatePicker
              value={form.StartDate}
              onChange={(StartDate) => edit({ StartDate })}
              testID="voucher-start"
            />
          </Field>
          <Field label="Ngày kết thúc(*)" half>
            <DatePicker
              value={form.EndDate}
              onChange={(EndDate) => edit({ EndDate })}
              testID="voucher-end"
            />
          </Field>
        </View>
        <View style={editStyles.pair}>
          <Field label="Giá trị voucher(*)" half>
            <TextField
              value={form.Price}
              onChangeText={(Price) => edit({ Price })}
              placeholder="giá trị Voucher"
              maxLength={TEXT_LIMITS.voucherNumber}
              editable={!changing}
              keyboardType="numeric"
              style={[editStyles.input, changing && editStyles.fixed]}
              testID="edit-voucher-price"
            />
          </Field>
          <Field label="Loại voucher(*)" half>
            <ModalPicker<VoucherType>
              data={VOUCHER_TYPES}
              label={(type) => type.label}
              keyExtractor={(type) => String(type.Id)}
              title="Loại voucher"
              value={choice.type}
              onSelected={(type) => setChoice((before) => ({ ...before, type }))}
              disabled={changing}
              style={editStyles.picker}
              testID="edit-voucher-type"
            />
          </Field>
        </View>
        <View style={editStyles.pair}>
          <View style={editStyles.half}>
            <CheckBox
              label="Kích hoạt"
              checked={form.IsActive}
              onToggle={() => edit({ IsActive: !form.IsActive })}
              testID="edit-voucher-active"
            />
          </View>
          <View style={editStyles.half}>
            <CheckBox
              label="Cho phép dùng nhiều lần"
              checked={form.IsUseMultiTime}
              onToggle={() => edit({ IsUseMultiTime: !form.IsUseMultiTime })}
              disabled={changing}
              testID="edit-voucher-multi"
            />
          </View>
        </View>
        <View style={editStyles.pair}>
          <Field label="Số lượng Voucher" half>
            <TextField
              value={form.MaxUse}
              onChangeText={(MaxUse) => edit({ MaxUse })}
              placeholder="Số lượng Voucher"
              maxLength={TEXT_LIMITS.voucherNumber}
              keyboardType="number-pad"
              style={editStyles.input}
              testID="edit-voucher-max-use"
            />
          </Field>
          <Field label="Số voucher đã kích hoạt" half>
            <Text style={[styles.label16, editStyles.used]} testID="edit-voucher-used">
              {form.Used}
            </Text>
          </Field>
        </View>
        <Field label="Ảnh">
          <PictureField
            accessibilityLabel="Đổi ảnh voucher"
            path={form.Thumb}
            onUploaded={(Thumb) => edit({ Thumb })}
            testID="edit-voucher-picture"
          />
        </Field>
        <Button
          title={changing ? 'Cập nhật voucher' : 'Tạo mới voucher'}
          iconName="check"
          iconRight
          loading={saving}
          onPress={() => void save()}
          style={editStyles.save}
          testID="edit-voucher-save"
        />
      </ScrollView>
    </View>
  );
}

/**
 * A label above any input. Two halves inside a pair share a row.
 */
function Field({
  label,
  half = false,
  children,
}: {
  label: string;
  half?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[editStyles.field, half && editStyles.half]}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Where styles are given as an array the later one wins, so `multiline` raises the height of
 * `input` from 40 to 80, and `fixed` replaces its text colour. Two halves of 48% leave 4% of the
 * row as the gap between them.
 */
const editStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 12, paddingBottom: 40 },
  noServices: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  noServicesText: { textAlign: 'center', marginBottom: 16 },
  field: { marginBottom: 12 },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  input: {
    marginTop: 6,
    height: 40,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey40,
    borderRadius: 5,
    paddingHorizontal: 8,
    fontSize: 15,
    color: palette.black30,
  },
  multiline: { height: 80, paddingTop: 8, textAlignVertical: 'top' },
  fixed: { color: palette.grey40, backgroundColor: palette.greybg },
  picker: {
    marginTop: 6,
    minHeight: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey40,
  },
  used: { marginTop: 14 },
  save: { marginTop: 10, alignSelf: 'center', minWidth: 200 },
});
