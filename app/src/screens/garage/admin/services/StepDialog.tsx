/*
 * Draws the form of one step, a name plus the shared description, picture and save part, and
 * passes each edit up as a whole new form. The caller holds the form and decides what saving does.
 */
import { TEXT_LIMITS } from '../../../../backend';
import { DescribedSave, Field, FormDialog, FormInput } from './FormDialog';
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
  // Also serves `DescribedSave`, whose changes are merged the same way, so `Id` and the fields not
  // being edited are carried along.
  const set = (change: Partial<StepForm>) => onChange({ ...form, ...change });
  return (
    <FormDialog
      visible={visible}
      title="Sửa/Thêm Step"
      widthShare={0.9}
      onClose={onClose}
      testID={ID}
    >
      <Field title="Tên bước">
        <FormInput
          value={form.Name}
          onChangeText={(Name) => set({ Name })}
          placeholder="Tên bước"
          maxLength={TEXT_LIMITS.stepName}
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
