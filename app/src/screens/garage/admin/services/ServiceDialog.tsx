import type { ReactNode } from 'react';
import {
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { Button, ModalPicker, palette, styles, useColumnWidth } from '../../../../components';
import { DialogBar } from '../../../../components/DialogBar';
import type { ServiceGroup, VehicleKind } from '../../../../state';
import { changeGroup, kindsOfGroup, vehicleKindOf, type OfferForm } from './offerForm';
import { PictureField } from '../PictureField';

export interface ServiceDialogProps {
  visible: boolean;
  form: OfferForm;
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
  const width = useColumnWidth() * 0.8;
  const kinds = kindsOfGroup(groups, form.groupName);
  const set = (change: Partial<OfferForm>) => onChange({ ...form, ...change });

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable style={dialogStyles.veil} onPress={Keyboard.dismiss} testID={`${ID}-veil`}>
        <View
          style={[dialogStyles.card, { width }]}
          testID={ID}
          onStartShouldSetResponder={() => true}
        >
          <DialogBar
            title="Thêm mới dịch vụ"
            titleStyle={styles.label}
            onClose={onClose}
            closeTestID={`${ID}-close`}
          />
          <ScrollView contentContainerStyle={dialogStyles.body} keyboardShouldPersistTaps="handled">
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
                testID={`${ID}-name`}
              />
            </Field>
            <Field title="Miêu tả">
              <FormInput
                value={form.des}
                onChangeText={(des) => set({ des })}
                placeholder="Miêu tả"
                multiline
                testID={`${ID}-des`}
              />
            </Field>
            <Field title="Ảnh">
              <PictureField
                path={form.image}
                onUploaded={(image) => set({ image })}
                testID={`${ID}-image`}
              />
            </Field>
            <Button
              title={editing ? 'Cập Nhập' : 'Thêm Mới'}
              iconName="arrow-right-circle"
              iconRight
              loading={busy}
              onPress={onSave}
              style={dialogStyles.save}
              testID={`${ID}-save`}
            />
          </ScrollView>
        </View>
      </Pressable>
    </Modal>
  );
}

export function Field({
  title,
  half = false,
  children,
}: {
  title: string;
  /** One of two fields side by side. */
  half?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[dialogStyles.field, half && dialogStyles.half]}>
      <Text style={[styles.label2, dialogStyles.fieldTitle]}>{title}</Text>
      {children}
    </View>
  );
}

export function FormInput({ multiline, style, ...field }: TextInputProps) {
  return (
    <TextInput
      {...field}
      multiline={multiline}
      placeholderTextColor={palette.grey50}
      autoCorrect={false}
      style={[styles.text16, dialogStyles.input, multiline && dialogStyles.area, style]}
    />
  );
}

export const dialogStyles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    maxHeight: '90%',
    backgroundColor: palette.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  body: { padding: 12 },
  field: { marginBottom: 8 },
  half: { flex: 1 },
  fieldTitle: { color: palette.black40, marginBottom: 4 },
  gap: { width: 10 },
  input: {
    borderWidth: 1,
    borderColor: palette.white40,
    borderRadius: 4,
    paddingHorizontal: 8,
    height: 40,
    color: palette.black30,
  },
  area: { height: 90, textAlignVertical: 'top', paddingTop: 8 },
  save: { marginTop: 8 },
});
