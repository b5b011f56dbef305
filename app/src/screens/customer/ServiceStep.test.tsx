/*
 * Tests the step viewer against a held backend call, so that each case decides when the steps
 * arrive or the load fails. Both cases start from the empty counter and check that booking passes
 * on the same offer and garage the screen was opened with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { offerSteps } from '../../api/offers';
import { showError } from '../../backend';
import type { GarageRecord, GarageServiceRecord } from '../../state';
import { holdReads, type PendingCall } from '../../../test/pendingCalls';
import { fakeNavigation } from '../../../test/screenTesting';
import { ServiceStep } from './ServiceStep';

jest.mock('../../api/offers');
jest.mock('../../backend/messages', () => ({
  ...jest.requireActual('../../backend/messages'),
  showError: jest.fn(),
}));

let calls: PendingCall[];
beforeEach(() => {
  // The pending calls are collected afresh for each test, and the error mock is cleared because
  // the failure case counts its calls exactly.
  calls = holdReads(jest.mocked(offerSteps));
  jest.mocked(showError).mockClear();
});

const item = { Id: 41, Name: 'Rửa nhanh' } as GarageServiceRecord;
const agency = { Id: 3, Name: 'Gara An Phát' } as GarageRecord;

function renderViewer() {
  const navigation = fakeNavigation();
  render(
    <ServiceStep
      navigation={navigation as never}
      route={{ key: 's', name: 'ServiceStep', params: { item, agency } }}
    />,
  );
  return navigation;
}

describe('step viewer', () => {
  it('counts the steps once they come and books the offer from "plus"', async () => {
    const navigation = renderViewer();
    // One call with the offer's id, 41, and no second argument. It is still unanswered here, which
    // is why the counter reads 0/0.
    expect(calls.map((call) => call.args)).toEqual([[41]]);
    expect(screen.getByTestId('service-step-counter')).toHaveTextContent('0/0');
    // Answering inside act lets React apply the state change before the counter is read again.
    await act(() =>
      calls[0].answer([
        { Id: 1, Name: 'Rửa', Des: '', Image: '', Ord: 1, AgencyServiceId: 41 },
        { Id: 2, Name: 'Lau', Des: '', Image: '', Ord: 2, AgencyServiceId: 41 },
      ]),
    );
    expect(screen.getByTestId('service-step-counter')).toHaveTextContent('1/2');
    fireEvent.press(screen.getByTestId('service-step-book'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddServiceInGara', { agency, service: item });
    fireEvent.press(screen.getByTestId('service-step-close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('stays empty at 0 with its two buttons after a failed load', async () => {
    const navigation = renderViewer();
    // The failure is reported once, yet the counter and the booking button go on working without
    // steps.
    await act(() => calls[0].fail());
    expect(showError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('service-step-counter')).toHaveTextContent('0/0');
    fireEvent.press(screen.getByTestId('service-step-book'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddServiceInGara', { agency, service: item });
  });
});
