import { Keyboard, Modal, Pressable, ScrollView, View } from 'react-native';
import { Button, styles, useColumnWidth } from '../../../../components';
import { DialogBar } from '../../../../components/DialogBar';
import { PictureField } from '../PictureField';
import { dialogStyles, Field, FormInput } from './ServiceDialog';
import type { StepForm } from './stepRules';

export interface StepDialogProps {
  visible: boolean;
  form: StepForm;
  onChange: (form: StepForm) => void;
  editing: boolean;
  busy: boolean;
  onSave: () => void;
  onClose: () => void;
}

const ID = 'step-dialog';

/** The dialog that adds or edits one step of an offer. */
export function StepDialog({
  visible,
  form,
  onChange,
  editing,
  busy,
  onSave,
  onClose,
}: StepDialogProps) {
  const width = useColumnWidth() * 0.9;
  const set = (change: Partial<StepForm>) => onChange({ ...form, ...change });
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable style={dialogStyles.veil} onPress={Keyboard.dismiss} testID={`${ID}-veil`}>
        <View
          style={[dialogStyles.card, { width }]}
          testID={ID}
          onStartShouldSetResponder={() => true}
        >
          <DialogBar
            title="Sửa/Thêm Step"
            titleStyle={styles.label}
            onClose={onClose}
            closeTestID={`${ID}-close`}
          />
          <ScrollView contentContainerStyle={dialogStyles.body} keyboardShouldPersistTaps="handled">
            <Field title="Tên bước">
              <FormInput
                value={form.Name}
                onChangeText={(Name) => set({ Name })}
                placeholder="Tên bước"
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
