/*
 * Shows one vehicle kind's offers as a list and holds the dialog that adds or edits them. Two
 * hooks split the work: one loads, counts and removes offers, the other owns the form and its
 * save. They never call each other. A save reports the touched kinds through the context, and a
 * list loads again once the context hands back a different change count for its kind, which is how
 * a save in one tab reaches another. A removal skips that path and reloads its own list directly.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { forMatNumber, getLink, showError, DEFAULT_ERROR } from '../../../../backend';
import { images } from '../../../../assets/images';
import { ActivityIndicator, Button, palette, styles } from '../../../../components';
import { alert } from '../../../../platform/alert';
import { useAppSelector, type GarageServiceRecord } from '../../../../state';
import { RetryLine } from '../../../../components/RetryLine';
import { isList, useBackendAnswer } from '../../../shared/useBackendAnswer';
import {
  editOfferForm,
  kindsTouched,
  newOfferForm,
  offerBody,
  offerFormProblem,
  withGroupNames,
  type OfferForm,
} from './offerForm';
import { ServiceDialog } from './ServiceDialog';
import { useMounted } from '../../../../hooks/useMounted';
import { useSingleRun } from '../../../../hooks/useSingleRun';
import { slotMinutes } from '../../../../domain/constants';
import { myOffersOfKind, removeOffer, saveOffer } from '../../../../api/offers';
import { refusalText } from '../../../../api/refusalText';

/** What the service list shares with its tabs. */
export interface ServiceListLinks {
  /**
   * Called from an effect that depends on this function's identity, so a provider should pass a
   * stable function; a new one on each render would report the same count each time.
   */
  onCount: (kindId: number, count: number) => void;
  /** How often each vehicle kind's offers were changed by a save. */
  changes: Readonly<Record<number, number>>;
  /**
   * Gets the tab's kind first and, when the offer was saved under another kind, that one too: [2,
   * 1] for a dialog opened in tab 2 and saved for kind 1.
   */
  onChanged: (kindIds: number[]) => void;
  openSteps: (offer: GarageServiceRecord) => void;
}

/**
 * Without a provider the calls do nothing and `changes` stays empty, so a list still loads but no
 * save makes it load again.
 */
export const ServiceListContext = createContext<ServiceListLinks>({
  onCount: () => undefined,
  changes: {},
  onChanged: () => undefined,
  openSteps: () => undefined,
});

/** Tells one chosen offer (or the new one) from another, a saved offer from its older self. */
const chosenKey = (offer: GarageServiceRecord | null) =>
  offer ? `${offer.Id}@${String(offer.UpdateTime)}` : 'new';

/**
 * The key carries the update time, such as "7@5", so a row whose offer comes back with a new
 * `UpdateTime` is mounted afresh instead of being reused.
 */
const offerKey = (offer: GarageServiceRecord) => chosenKey(offer);

/** The offers of one vehicle kind, with the dialog that adds and edits them. */
/**
 * One kind's offers: loaded with their group names, counted for the tab, loaded again after a
 * save that touched the kind, and removed after asking.
 */
function useKindOffers(kindId: number) {
  const { onCount, changes } = useContext(ServiceListContext);
  const { groupServices } = useAppSelector((state) => state.host.data);
  const { data, failed, reload } = useBackendAnswer<GarageServiceRecord[]>(
    myOffersOfKind(kindId),
    isList,
  );
  // Stays undefined until there is data, which is different from an empty list: undefined shows
  // the waiting view, [] shows the list with its add button. Group names are worked out again when
  // the groups change, without another request.
  const offers = useMemo(
    () => (data ? withGroupNames(data, groupServices) : undefined),
    [data, groupServices],
  );
  const alive = useMounted();

  // An unknown count is not reported, while 0 is, so the tab can tell "not loaded" from "no
  // offers".
  const count = offers?.length;
  useEffect(() => {
    if (count !== undefined) onCount(kindId, count);
  }, [count, kindId, onCount]);

  // A save from any tab that touched this kind's offers.
  const changed = changes[kindId] ?? 0;
  // Starts at the count found on mounting, so earlier saves cause no extra reload: mounted at 3,
  // nothing happens until the count becomes 4. The comparison also stops a reload when the effect
  // runs only because `reload` has a new identity.
  const seenChange = useRef(changed);
  useEffect(() => {
    if (changed === seenChange.current) return;
    seenChange.current = changed;
    reload();
  }, [changed, reload]);

  const remove = (offer: GarageServiceRecord) =>
    alert('Xác nhận xoá', 'Bạn có chắc muốn xoá dịch vụ không?', [
      { text: 'Không', style: 'cancel' },
      {
        text: 'Có xoá',
        style: 'destructive',
        // The row is not taken out locally; it goes when the reloaded list arrives, and the tab's
        // count follows from there. After unmounting, neither the reload nor the error is run.
        onPress: () => {
          removeOffer(offer.Id).then(
            () => alive() && reload(),
            () => alive() && showError(),
          );
        },
      },
    ]);

  return { offers, failed, reload, remove };
}

/** The offer dialog of one kind: the form, the offer edited, and the save, one at a time. */
function useOfferDialog(kindId: number) {
  const { onChanged } = useContext(ServiceListContext);
  const { groupServices } = useAppSelector((state) => state.host.data);
  const alive = useMounted();
  const [shown, setShown] = useState(false);
  const [edited, setEdited] = useState<GarageServiceRecord | null>(null);
  // Only a placeholder until the first opening: `filledFor` is still null then, so `open` fills
  // the form again with the groups known at that moment.
  const [form, setForm] = useState<OfferForm>(() => newOfferForm(kindId, groupServices));
  // Key of the offer the form was last filled for, "new" for an unsaved one, null when the next
  // opening must fill it again. It is a ref because nothing drawn depends on it.
  const filledFor = useRef<string | null>(null);
  const saving = useSingleRun();

  // Reopening the same offer after closing without a save keeps what was typed. Another offer, or
  // the same one with a newer `UpdateTime`, replaces it: going from "7@5" to "new" drops the draft
  // for 7, since only one key is remembered.
  const open = (offer: GarageServiceRecord | null) => {
    const key = chosenKey(offer);
    if (filledFor.current !== key) {
      filledFor.current = key;
      setForm(offer ? editOfferForm(offer) : newOfferForm(kindId, groupServices));
    }
    setEdited(offer);
    setShown(true);
  };

  // The form is checked before the run starts, so a form with a problem sends nothing and never
  // turns `busy` on.
  const save = () => {
    const problem = offerFormProblem(form);
    if (problem) {
      showError(problem);
      return;
    }
    saving.run(async () => {
      let reason: string | undefined;
      // Only the answer "OK" counts as saved. Any other answer leaves `reason` undefined and shows
      // the default error, while a rejected request shows the text drawn from its failure. In both
      // cases the dialog stays open with its form.
      const saved = await saveOffer(offerBody(form, edited))
        .then((answer) => answer === 'OK')
        .catch((failure: unknown) => {
          reason = refusalText(failure);
          return false;
        });
      if (!alive()) return;
      if (!saved) {
        showError(reason ?? DEFAULT_ERROR);
        return;
      }
      setShown(false);
      // The next opening starts from the offer chosen then, not from what was saved now.
      filledFor.current = null;
      // `form` is the one captured when save was pressed, the same that went into the body, so the
      // kinds reported match what was sent.
      onChanged(kindsTouched(kindId, form));
    });
  };

  return {
    shown,
    // Hides the dialog but leaves the form and its key, which is what lets a draft survive
    // closing.
    close: () => setShown(false),
    edited,
    form,
    setForm,
    busy: saving.busy,
    open,
    save,
  };
}

export function KindServices({ kindId }: { kindId: number }) {
  const { openSteps } = useContext(ServiceListContext);
  const { vehicles, groupServices } = useAppSelector((state) => state.host.data);
  const { offers, failed, reload, remove } = useKindOffers(kindId);
  const { shown, close, edited, form, setForm, busy, open, save } = useOfferDialog(kindId);

  const testID = `services-${kindId}`;
  const dialog = (
    <ServiceDialog
      visible={shown}
      form={form}
      onChange={setForm}
      editing={edited !== null}
      busy={busy}
      vehicles={vehicles}
      groups={groupServices}
      onSave={save}
      onClose={close}
    />
  );

  // `failed` matters only while there are no offers. The dialog is not drawn in this branch, but
  // its state lives in the hook above, so the form is not lost.
  if (!offers) {
    return (
      <View style={listStyles.waiting} testID={testID}>
        {failed ? <RetryLine onRetry={reload} testID={`${testID}-retry`} /> : <ActivityIndicator />}
      </View>
    );
  }
  return (
    <View style={listStyles.list}>
      <FlatList
        testID={testID}
        data={offers}
        keyExtractor={offerKey}
        ListHeaderComponent={
          <Button
            title="Thêm mới"
            clear
            iconName="plus"
            onPress={() => open(null)}
            style={listStyles.add}
            testID={`${testID}-add`}
          />
        }
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <OfferRow
            offer={item}
            onRemove={() => remove(item)}
            onEdit={() => open(item)}
            onSteps={() => openSteps(item)}
          />
        )}
      />
      {dialog}
    </View>
  );
}

function OfferRow({
  offer,
  onRemove,
  onEdit,
  onSteps,
}: {
  offer: GarageServiceRecord;
  onRemove: () => void;
  onEdit: () => void;
  onSteps: () => void;
}) {
  const id = `service-${offer.Id}`;
  // An offer without a picture, or with an empty path, gets the placeholder image, and no link is
  // built for it.
  const link = offer.Thumb ? getLink(offer.Thumb) : null;
  return (
    <View style={listStyles.row} testID={id}>
      <Image source={link ? { uri: link } : images.noImage} style={listStyles.thumb} />
      <View style={listStyles.body}>
        <Text style={[styles.label, listStyles.name]}>{offer.Name}</Text>
        <Text style={styles.text}>{offer.Description}</Text>
        <Text style={styles.text}>{`Giá: ${forMatNumber(offer.Price)} đồng`}</Text>
        <Text style={styles.text}>{`Thời gian: ${slotMinutes(offer.NumBlockTime)} phút`}</Text>
        <View style={listStyles.buttons}>
          <Button
            title="Xoá"
            iconName="close"
            bgColor={palette.red0}
            onPress={onRemove}
            style={listStyles.button}
            testID={`${id}-remove`}
          />
          <Button
            title="Sửa"
            iconName="pencil"
            clear
            onPress={onEdit}
            style={listStyles.button}
            testID={`${id}-edit`}
          />
          <Button
            title="Quy Trình"
            iconName="list"
            onPress={onSteps}
            style={listStyles.button}
            testID={`${id}-steps`}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Defined once at module level so the list sees the same component type on each render; an inline
 * function would make it remount the separators.
 */
const Separator = () => <View style={listStyles.separator} />;

/**
 * The thumbnail's radius is half its 60 side, which makes it round.
 */
const listStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.white },
  waiting: { flex: 1, justifyContent: 'center', backgroundColor: palette.white },
  add: { margin: 10 },
  row: { flexDirection: 'row', padding: 10 },
  thumb: { width: 60, height: 60, borderRadius: 30, backgroundColor: palette.white20 },
  body: { flex: 1, marginLeft: 10 },
  name: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  button: { paddingVertical: 6, paddingHorizontal: 12, marginRight: 6, marginTop: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.white40 },
});
