/*
 * Draws the offer form and turns each input into a complete new form for the caller. It keeps no
 * state of its own, so a change shows only once the caller passes the new form back. The three
 * pickers depend on each other: the chosen group decides which service kinds can be picked, and
 * choosing another group clears the kind.
 */
import { View } from 'react-native';
import { styles } from '../../../../components';
import { ModalPicker } from '../../../../components/ModalPicker';
import { TEXT_LIMITS } from '../../../../backend';
import type { ServiceGroup, VehicleKind } from '../../../../state';
import { changeGroup, kindsOfGroup, vehicleKindOf, type OfferForm } from './offerForm';
import { DescribedSave, dialogStyles, Field, FormDialog, FormInput } from './FormDialog';

export interface ServiceDialogProps {
  visible: boolean;
  form: OfferForm;
  /**
   * Receives the whole form, not just the changed fields.
   */
  onChange: (form: OfferForm) => void;
  /** Whether an existing offer is edited. */
  editing: boolean;
  busy: boolean;
  vehicles: readonly VehicleKind[];
  groups: readonly ServiceGroup[];
  onSave: () => void;
  onClose: () => void;
}

const ID = 'service-dialog';
const named = (entry: { label: string }) => entry.label;
/**
 * Vehicle and service kinds have numeric values and groups have text ones; the conversion gives
 * the pickers string keys for both.
 */
const byValue = (entry: { value: number | string }) => String(entry.value);

/** The dialog that adds or edits one offer; it only shows the form its caller holds. */
export function ServiceDialog({
  visible,
  form,
  onChange,
  editing,
  busy,
  vehicles,
  groups,
  onSave,
  onClose,
}: ServiceDialogProps) {
  // Starts with the "no kind chosen" entry, whose Id 0 matches an untouched `serviceId`. With an
  // unknown or undefined group that entry is the only one left.
  const kinds = kindsOfGroup(groups, form.groupName);
  // Merges into the form of the current render, so two calls in a row would both start from the
  // same form and the second would undo the first. Changes that belong together must go in one
  // call, as the group picker does through `changeGroup`.
  const set = (change: Partial<OfferForm>) => onChange({ ...form, ...change });

  // Time and price stay as typed text; the number keyboard is only a hint and filters nothing, so
  // their validity is settled when the caller saves.
  return (
    <FormDialog
      visible={visible}
      title="Thêm mới dịch vụ"
      widthShare={0.8}
      onClose={onClose}
      testID={ID}
    >
      <View style={styles.row}>
        <Field title="Phương Tiện" half>
          <ModalPicker
            data={vehicles}
            label={named}
            keyExtractor={byValue}
            title="Phương Tiện"
            value={vehicleKindOf(vehicles, form.vehicleId)}
            onSelected={(kind) => set({ vehicleId: kind.Id })}
            testID={`${ID}-vehicle`}
          />
        </Field>
        <View style={dialogStyles.gap} />
        <Field title="Nhóm dịch vụ" half>
          <ModalPicker
            data={groups}
            label={named}
            keyExtractor={byValue}
            title="Nhóm dịch vụ"
            value={groups.find((group) => group.GroupName === form.groupName)}
            onSelected={(group) => onChange(changeGroup(form, group.GroupName))}
            testID={`${ID}-group`}
          />
        </Field>
      </View>
      <Field title="Loại dịch vụ">
        <ModalPicker
          data={kinds}
          label={named}
          keyExtractor={byValue}
          title="Loại dịch vụ"
          value={kinds.find((kind) => kind.Id === form.serviceId)}
          onSelected={(kind) => set({ serviceId: kind.Id })}
          testID={`${ID}-kind`}
        />
      </Field>
      <View style={styles.row}>
        <Field title="Thời gian (phút)" half>
          <FormInput
            value={form.time}
            onChangeText={(time) => set({ time })}
            placeholder="Thời gian"
            keyboardType="number-pad"
            testID={`${ID}-time`}
          />
        </Field>
        <View style={dialogStyles.gap} />
        <Field title="Giá (đồng)" half>
          <FormInput
            value={form.price}
            onChangeText={(price) => set({ price })}
            placeholder="Giá (đồng)"
            maxLength={TEXT_LIMITS.offerPrice}
            keyboardType="number-pad"
            testID={`${ID}-price`}
          />
        </Field>
      </View>
      <Field title="Tên dịch vụ">
        <FormInput
          value={form.Name}
          onChangeText={(Name) => set({ Name })}
          placeholder="Tên dịch vụ"
          maxLength={TEXT_LIMITS.offerName}
          testID={`${ID}-name`}
        />
      </Field>
      <DescribedSave
        des={form.des}
        image={form.image}
        onChange={set}
        editing={editing}
        busy={busy}
        onSave={onSave}
        testID={ID}
      />
    </FormDialog>
  );
}
