/*
 * Loads the steps of one offer, lets the user drag them into a new order and edits them in a
 * dialog. Three states decide what is shown: `data` from the last good load, `dropped` while a new
 * order is being stored, and `storing`, which locks sorting and the dialog. A reorder and a save
 * both end in `reload`, and the fresh answer clears the first two locks through an effect. The
 * form state lives here rather than in the dialog, so closing the dialog does not lose it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showError, showMessage, DEFAULT_ERROR } from '../../../backend';
import { ActivityIndicator, Header, palette, RoundButton } from '../../../components';
import type { AgencyScreenProps } from '../../../navigation/agencyTypes';
import type { ServiceStepRecord } from '../../../state';
import { RetryLine } from '../../../components/RetryLine';
import { isList, useBackendAnswer } from '../../shared/useBackendAnswer';
import { SortableSteps } from '../../../ui-libraries';
import { StepDialog } from './services/StepDialog';
import { isSaved, stepBody, stepForm, type StepForm } from './services/stepRules';
import { useMounted } from '../../../hooks/useMounted';
import { useSingleRun } from '../../../hooks/useSingleRun';
import { offerSteps, reorderSteps, saveStep } from '../../../api/offers';
import { refusalText } from '../../../api/refusalText';

export const SORT_HINT = 'Nhấn và giữ để sắp xếp thứ tự';

/** The steps of one offer: added, edited, and reordered by press and drag. */
export function ServiceStep({ navigation, route }: AgencyScreenProps<'ServiceStep'>) {
  const offerId = route.params.item.Id;
  const { data, failed, reload } = useBackendAnswer<ServiceStepRecord[]>(
    offerSteps(offerId),
    isList,
  );
  const alive = useMounted();
  // The order dropped on screen until the stored one is loaded again.
  const [dropped, setDropped] = useState<ServiceStepRecord[] | null>(null);
  // Outlives `dropped` after a refused reorder: the old order is shown at once, but the lock holds
  // until a fresh answer arrives.
  const [storing, setStoring] = useState(false);

  useEffect(() => {
    showMessage(SORT_HINT);
  }, []);
  // A fresh answer carries the stored order and the `Ord` values an edit sends back.
  useEffect(() => {
    // Runs on a new `data` object only. A failed reload leaves `data` as it was, so the lock stays
    // until a retry succeeds.
    setDropped(null);
    setStoring(false);
  }, [data]);

  const loaded = data ?? [];
  const steps = dropped ?? loaded;
  const settled = !storing && dropped === null;

  const reorder = (ordered: ServiceStepRecord[]) => {
    setDropped(ordered);
    setStoring(true);
    const refused = () => {
      // The screen may have been closed while the call was waiting; then there is no message and
      // no reload.
      if (!alive()) return;
      showError();
      setDropped(null);
      reload();
    };
    reorderSteps(ordered.map((step) => step.Id)).then((answer) => {
      // An answer other than a success is treated like a rejected call. As `refused` is the second
      // argument of `then`, it does not also catch what this handler throws, so it cannot run
      // twice.
      if (!isSaved(answer)) return refused();
      if (alive()) reload();
    }, refused);
  };

  const [shown, setShown] = useState(false);
  const [edited, setEdited] = useState<ServiceStepRecord | null>(null);
  const [form, setForm] = useState<StepForm>(() => stepForm(null));
  // The step the form was last filled for, with 0 for a new one and null for none.
  const filledFor = useRef<number | null>(null);
  const saving = useSingleRun();

  const open = (step: ServiceStepRecord | null) => {
    // An edit sends the step's `Ord`, which must be the stored one.
    if (!settled) return;
    const key = step ? step.Id : 0;
    // Opening the same step again keeps what was typed before the dialog was closed; another step
    // replaces it.
    if (filledFor.current !== key) {
      filledFor.current = key;
      setForm(stepForm(step));
    }
    setEdited(step);
    setShown(true);
  };

  const save = () =>
    saving.run(async () => {
      let reason: string | undefined;
      // Takes `loaded` rather than `steps`, so a new step's place is worked out from stored
      // places: 0 and 4 give 5, an empty list gives 0.
      const saved = await saveStep(stepBody(form, edited, offerId, loaded))
        .then(isSaved)
        .catch((failure: unknown) => {
          // Set only for a rejected call; an answer that is not a success leaves it undefined and
          // gets the default text.
          reason = refusalText(failure);
          return false;
        });
      if (!alive()) return;
      if (!saved) {
        showError(reason ?? DEFAULT_ERROR);
        return;
      }
      setShown(false);
      // Without this, the next new step would open with the text of the one just saved, as both
      // have the key 0.
      filledFor.current = null;
      reload();
    });

  return (
    <View style={stepStyles.screen} testID="service-steps-editor">
      <Header title="Các bước của dịch vụ" isBack navigation={navigation} />
      {data === undefined ? (
        <View style={stepStyles.waiting}>
          {failed ? <RetryLine onRetry={reload} testID="steps-retry" /> : <ActivityIndicator />}
        </View>
      ) : (
        <SortableSteps
          steps={steps}
          sortable={settled && !shown}
          onOrdered={reorder}
          onEdit={open}
          footer={failed ? <RetryLine onRetry={reload} testID="steps-retry" /> : null}
        />
      )}
      <RoundButton
        glyph="plus"
        label="Thêm bước"
        side="left"
        onPress={() => open(null)}
        testID="steps-add"
      />
      <StepDialog
        visible={shown}
        form={form}
        onChange={setForm}
        editing={edited !== null}
        busy={saving.busy}
        onSave={save}
        onClose={() => setShown(false)}
      />
    </View>
  );
}

const stepStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white10 },
  waiting: { flex: 1, justifyContent: 'center' },
});
