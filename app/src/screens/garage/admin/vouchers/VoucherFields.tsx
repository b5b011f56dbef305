/*
 * Lays out the inputs of the voucher editor in two groups that share one set of props, both built
 * from `Field`. The components hold no values: each input shows what `form` or `choice` says and
 * reports a change through `edit` or `setChoice`, so it moves on only when the owner passes the
 * new state back. Typed texts, dates and switches live in `form`, while the two picked objects,
 * offer and type, live in `choice`. With `changing` set, the parts of an existing voucher that
 * must stay fixed are locked.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { TEXT_LIMITS } from '../../../../backend';
import { styles, TextField } from '../../../../components';
import { DatePicker } from '../../../../components/DatePicker';
import { ModalPicker } from '../../../../components/ModalPicker';
import type { GarageServiceRecord } from '../../../../state';
import { CheckBox } from './CheckBox';
import { editStyles } from './voucherEditorStyles';
import {
  VOUCHER_TYPES,
  type VoucherChoice,
  type VoucherForm,
  type VoucherType,
} from './voucherForm';

export interface VoucherFieldsProps {
  form: VoucherForm;
  /**
   * Receives just the field that changed, such as `{ Title }`, so the owner must merge it into the
   * form and keep the rest.
   */
  edit: (change: Partial<VoucherForm>) => void;
  choice: VoucherChoice;
  /**
   * Takes a function of the previous choice rather than a new one, so that picking an offer keeps
   * the type and the other way round.
   */
  setChoice: (change: (before: VoucherChoice) => VoucherChoice) => void;
  /** An existing voucher: its offer, kind, value and reuse stay as they are. */
  changing: boolean;
  /**
   * Needed for the offer picker alone; `VoucherTermFields` leaves it out of its props.
   */
  services: readonly GarageServiceRecord[];
}

/** The voucher's name, description and the offer it applies to. */
export function VoucherNameFields({
  form,
  edit,
  choice,
  setChoice,
  changing,
  services,
}: VoucherFieldsProps) {
  // Title and description stay editable for an existing voucher; the offer picker alone is
  // disabled by `changing`. Services are told apart by `Id`, so two with the same name remain
  // separate entries.
  return (
    <>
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
    </>
  );
}

/** The voucher's dates, value and kind, switches, count and uses. */
export function VoucherTermFields({
  form,
  edit,
  choice,
  setChoice,
  changing,
}: Omit<VoucherFieldsProps, 'services'>) {
  // Under `changing` the value, the type and the reuse switch are locked, while the dates, the
  // active switch and the count can still be edited. Value and count go into the form as typed
  // text: the numeric keyboards are a help for typing and do not rule out other characters, for
  // instance pasted ones. `Used` is plain text because it is only reported here.
  return (
    <>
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
    </>
  );
}

/**
 * Puts a label above whatever input it is given. Lock, value and test id belong to the child, so
 * `Field` needs to know nothing about them.
 */
export function Field({
  label,
  half = false,
  children,
}: {
  label: string;
  /**
   * For two fields side by side inside an `editStyles.pair` row.
   */
  half?: boolean;
  children: ReactNode;
}) {
  // Without `half` the style entry is `false`, which React Native skips.
  return (
    <View style={[editStyles.field, half && editStyles.half]}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}
