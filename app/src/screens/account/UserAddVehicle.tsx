/*
 * Shows a form for one vehicle and, once it is stored, a summary in the same card.
 * `useVehicleAdding` owns all the state, and the screen hands its whole result to either
 * `VehicleFields` or `AddedVehicle`. Each picker replaces the choice through a rule from
 * `vehicleForm`, the choice narrows the models offered, and `add` turns choice and plate into a
 * request. Only a successful answer flips `added`, which swaps the form for the summary.
 * `isNotGoBack` affects just the ways out, not the adding.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { showMessage } from '../../backend';
import { Button, styles, TextField } from '../../components';
import { ModalPicker } from '../../components/ModalPicker';
import {
  changeScreen,
  getVehicle,
  useAppDispatch,
  useAppSelector,
  type VehicleKind,
  type VehicleSupplier,
  type VehicleType,
} from '../../state';
import { SignOutButton } from '../shared/controls';
import { useMounted } from '../../hooks/useMounted';
import {
  ADD_FAILED,
  chooseKind,
  chooseMaker,
  chooseModel,
  modelsOffered,
  NO_CHOICE,
  PLATE_EXISTS,
  PLATE_MAX_LENGTH,
  vehicleAddOutcome,
  vehicleAddRequest,
  type VehicleChoice,
} from './vehicleForm';
import { palette } from '../../components/palette';
import { addVehicle } from '../../api/vehicles';

/**
 * Asks for no more than the screen uses, so it fits under two route names. Missing `params` count
 * as `isNotGoBack` false.
 */
export interface AddVehicleProps {
  navigation: { goBack(): void };
  route: { params?: { isNotGoBack?: boolean } };
}

/**
 * Shared by all three pickers, whose items each have a Name and an Id. Being outside the
 * component, these functions keep their identity between renders.
 */
const nameOf = (item: { Name: string }) => item.Name;
const keyOf = (item: { Id: number }) => String(item.Id);

/**
 * Registers a customer's vehicle. As `UserAddVehicle` (isNotGoBack true) it can be left only
 * after a vehicle was added, towards the customer half; as `AddVehicle` it returns whenever.
 */
/**
 * The vehicle form's state: the kind, maker and model chosen, the plate, and the adding, which
 * refuses what the rules refuse and ends on the summary once the vehicle is stored.
 */
function useVehicleAdding() {
  const dispatch = useAppDispatch();
  const stillShown = useMounted();
  const host = useAppSelector((state) => state.host.data);
  // Kind, maker and model sit in one value because they depend on each other: a single set
  // replaces all three, so no render sees a model beside a kind it does not belong to.
  const [choice, setChoice] = useState<VehicleChoice>(NO_CHOICE);
  const [plate, setPlate] = useState('');
  // Choice and plate are left as they are when this turns true, since the summary reads them.
  const [added, setAdded] = useState(false);

  // Recomputed when the list or the choice changes, but not while the plate is being typed.
  const models = useMemo(() => modelsOffered(host.vehicleType, choice), [host.vehicleType, choice]);

  const add = async () => {
    // The result holds either a `message`, when the input is refused, or a `body` to send. The
    // `in` test narrows the type, so `request.body` is available below, and it keeps refused input
    // from reaching the network.
    const request = vehicleAddRequest(choice, plate);
    if ('message' in request) {
      showMessage(request.message);
      return;
    }
    let answer: unknown;
    try {
      answer = await addVehicle(request.body);
    } catch {
      // Covers a call that throws, such as one without a connection. A refusal that arrives as an
      // ordinary answer is sorted out further down.
      showMessage(ADD_FAILED);
      return;
    }
    // The answer is `unknown`, so it has to be classified before use: 'EXIST' becomes 'exists' and
    // a refusal body becomes 'failed'. Both leave the form open with its plate, ready for a
    // correction.
    const outcome = vehicleAddOutcome(answer);
    if (outcome === 'exists') showMessage(PLATE_EXISTS);
    else if (outcome === 'failed') showMessage(ADD_FAILED);
    else {
      // The store outlives this screen, so the reload is wanted even if the person has left
      // meanwhile. The summary flag is local state and is set only while the screen is still
      // mounted.
      dispatch(getVehicle());
      if (stillShown()) setAdded(true);
    }
  };

  // The plate is cleared because the next vehicle needs its own, while the choice stays for
  // another one of the same model.
  const addAnother = () => {
    setPlate('');
    setAdded(false);
  };
  return { host, choice, setChoice, plate, setPlate, added, models, add, addAnother };
}

/**
 * Derived from the hook, so a field added to its result reaches both child components without a
 * second declaration.
 */
type VehicleAdding = ReturnType<typeof useVehicleAdding>;

export function UserAddVehicle({ navigation, route }: AddVehicleProps) {
  // The strict comparison turns a missing route parameter into a plain false, which selects the
  // way back through `navigation`.
  const isNotGoBack = route.params?.isNotGoBack === true;
  const dispatch = useAppDispatch();
  const adding = useVehicleAdding();

  // Used by the summary. In the first mode there is no screen to return to, so the store switches
  // to the 'User' screen; in the other, navigation goes back one step.
  const close = () => {
    if (isNotGoBack) dispatch(changeScreen('User'));
    else navigation.goBack();
  };

  // Swapping form and summary unmounts the fields, yet nothing is lost, because their values live
  // in the hook above both branches. The button under the submit button depends on the mode:
  // signing out when the form cannot be left, going back otherwise.
  return (
    <ScrollView
      style={vehicleStyles.screen}
      contentContainerStyle={vehicleStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[vehicleStyles.card, styles.shadow]}>
        {adding.added ? (
          <AddedVehicle {...adding} onClose={close} />
        ) : (
          <View>
            <VehicleFields {...adding} />
            <Button
              title="Thêm phương tiện"
              onPress={adding.add}
              style={vehicleStyles.button}
              testID="add-vehicle-submit"
            />
            {isNotGoBack ? (
              <SignOutButton testID="add-vehicle-sign-out" />
            ) : (
              <Button
                title="Quay lại"
                clear
                iconName="close"
                onPress={navigation.goBack}
                style={vehicleStyles.button}
                testID="add-vehicle-back"
              />
            )}
          </View>
        )}
      </View>
    </ScrollView>
  );
}

/** The vehicle just added, with "THÊM PHƯƠNG TIỆN KHÁC" and "ĐÓNG". */
function AddedVehicle({
  choice,
  plate,
  addAnother,
  onClose,
}: VehicleAdding & { onClose: () => void }) {
  // The parts of the choice can be null by type, hence the `?.`. In practice the summary follows
  // an accepted request, which needs a model, and a model brings its kind and maker.
  return (
    <View testID="add-vehicle-summary">
      <Text style={vehicleStyles.summary}>Dòng xe: {choice.kind?.Name}</Text>
      <Text style={vehicleStyles.summary}>Hãng xe: {choice.maker?.Name}</Text>
      <Text style={vehicleStyles.summary}>Tên xe: {choice.model?.Name}</Text>
      <Text style={vehicleStyles.summary}>Biển số xe: {plate}</Text>
      <Button
        title="THÊM PHƯƠNG TIỆN KHÁC"
        onPress={addAnother}
        style={vehicleStyles.button}
        testID="add-vehicle-another"
      />
      <Button
        title="ĐÓNG"
        clear
        iconName="close"
        onPress={onClose}
        style={vehicleStyles.button}
        testID="add-vehicle-close"
      />
    </View>
  );
}

/** The model, kind and maker pickers and the plate field. */
function VehicleFields({ host, choice, setChoice, plate, setPlate, models }: VehicleAdding) {
  // The three `onSelected` handlers differ in what they keep. A model looks up its kind and maker
  // in `host`, a kind starts a new choice and drops the other two, and a maker builds on the
  // current choice. The pickers take `undefined` for no value, so null is converted on the way in.
  return (
    <>
      <Row caption="Dòng xe">
        <ModalPicker<VehicleType>
          data={models}
          label={nameOf}
          keyExtractor={keyOf}
          title="Dòng xe"
          value={choice.model ?? undefined}
          onSelected={(model: VehicleType) => setChoice(chooseModel(host, model))}
          right
          isSearch
          style={vehicleStyles.picker}
          testID="add-vehicle-model"
        />
      </Row>
      <Row caption="Loại xe">
        <ModalPicker<VehicleKind>
          data={host.vehicles}
          label={nameOf}
          keyExtractor={keyOf}
          title="Loại xe"
          value={choice.kind ?? undefined}
          onSelected={(kind: VehicleKind) => setChoice(chooseKind(kind))}
          right
          style={vehicleStyles.picker}
          testID="add-vehicle-kind"
        />
      </Row>
      <Row caption="Hãng xe">
        <ModalPicker<VehicleSupplier>
          data={host.vehicleSupp}
          label={nameOf}
          keyExtractor={keyOf}
          title="Hãng xe"
          value={choice.maker ?? undefined}
          onSelected={(maker: VehicleSupplier) => setChoice(chooseMaker(choice, maker))}
          right
          style={vehicleStyles.picker}
          testID="add-vehicle-maker"
        />
      </Row>
      <Row caption="Biển số">
        <TextField
          value={plate}
          onChangeText={setPlate}
          placeholder="Ví dụ: 30F-567.89"
          maxLength={PLATE_MAX_LENGTH}
          autoCorrect={false}
          style={[styles.text16, vehicleStyles.plate]}
          testID="add-vehicle-plate"
        />
      </Row>
    </>
  );
}

/** The same screen under the route name of the customer shell. */
export const AddVehicle = UserAddVehicle;

/**
 * The caption has a fixed width, so the values of all rows begin at the same edge whatever the
 * caption's length.
 */
function Row({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={vehicleStyles.row}>
      <Text style={[styles.label4, vehicleStyles.caption]}>{caption}</Text>
      <View style={vehicleStyles.value}>{children}</View>
    </View>
  );
}

/**
 * The card fills the screen up to a width of 600. On a screen 400 wide, the content padding of 16
 * a side leaves a card of 368; its own padding and border take 34 more, and after the caption's 90
 * a value has 244 left.
 */
const vehicleStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey90 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: {
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.grey60,
    padding: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: palette.grey60,
  },
  caption: { width: 90 },
  value: { flex: 1 },
  picker: { paddingVertical: 10 },
  plate: { textAlign: 'right', paddingVertical: 10, color: palette.black30, outlineWidth: 0 },
  summary: { fontSize: 16, marginBottom: 8, color: palette.ink },
  button: { marginTop: 12 },
});
