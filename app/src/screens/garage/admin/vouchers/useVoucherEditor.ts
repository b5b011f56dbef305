import { useState } from 'react';
import { saveVoucher } from '../../../../api/vouchers';
import { refusalText } from '../../../../api/refusalText';
import { DEFAULT_ERROR, showError } from '../../../../backend';
import { useMounted } from '../../../../hooks/useMounted';
import { useUploadWait } from '../../../../hooks/usePictureUpload';
import { useSingleRun } from '../../../../hooks/useSingleRun';
import type { AgencyStackParamList } from '../../../../navigation/agencyTypes';
import {
  changedVoucherForm,
  initialChoice,
  newVoucherForm,
  saveBody,
  voucherFormRefusal,
  type VoucherChoice,
  type VoucherForm,
} from './voucherForm';

/**
 * The voucher editor's state: the form, the offer and kind chosen, and the save, which refuses
 * a form the rules refuse, waits for the picture, runs once at a time and goes back to the
 * list once stored.
 */
export function useVoucherEditor(
  { services, item, draw }: AgencyStackParamList['EditVoucher'],
  navigation: { popTo(route: 'Voucher', params: { draw: number }): void },
) {
  const changing = item !== undefined;
  const [form, setForm] = useState<VoucherForm>(() =>
    item ? changedVoucherForm(item) : newVoucherForm(),
  );
  const [choice, setChoice] = useState<VoucherChoice>(() => initialChoice(services, item));
  const { busy: saving, run } = useSingleRun();
  const stillShown = useMounted();
  const picture = useUploadWait();

  const edit = (change: Partial<VoucherForm>) => setForm((before) => ({ ...before, ...change }));

  const save = () => {
    if (saving || picture.stillUploading()) return;
    const refusal = voucherFormRefusal(form, choice);
    if (refusal !== null) {
      showError(refusal);
      return;
    }
    const offer = choice.offer;
    if (offer) run(() => store(offer)); // no offer is refused above already
  };

  const store = async (offer: NonNullable<VoucherChoice['offer']>) => {
    let saved = false;
    let reason: string | undefined;
    try {
      saved = (await saveVoucher(saveBody(form, choice.type, offer))) === 'OK';
    } catch (failure) {
      reason = refusalText(failure);
    }
    if (!stillShown()) return;
    if (saved) navigation.popTo('Voucher', { draw: draw + 1 });
    else showError(reason ?? DEFAULT_ERROR);
  };

  return { changing, form, edit, choice, setChoice, saving, save, picture };
}
