/*
 * Turns a booking into its deposit panel, with the wording and transfer rows from depositRules and
 * the code from qrCode. The line decides whether there is a panel at all, and the payload whether
 * the code, the rows and the save button follow. The drawn modules are kept in state and remade
 * when the payload changes, while the saved picture is made from the payload on each press and not
 * taken from the drawing. Failures of drawing, copying and saving are reported through showError.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showError, showMessage } from '../../../backend';
import { Button, palette } from '../../../components';
import { copyText } from '../../../platform/clipboard';
import { savePicture } from '../../../platform/fileSave';
import type { BookingRecord } from '../../../state';
import { darkRuns, qrModules, qrPicture } from './qrCode';
import { depositLine, transferRows } from './depositRules';

const MODULE = 6;
/**
 * Light modules kept on each side, which scanners need to find the code. qrModules returns none,
 * so both the side of the square and the offset of each box must count them.
 */
const QUIET = 4;

/** The QR code drawn as boxes, one per run of dark modules, on a white square. */
function QrDrawing({ modules }: { modules: boolean[][] }) {
  // A code of 25 modules gives (25 + 2 * 4) * 6 = 198. In row 1 the run [3, 2] then becomes a box
  // at left 42 and top 30, 12 wide and 6 high.
  const side = (modules.length + 2 * QUIET) * MODULE;
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel="Mã VietQR đặt cọc"
      testID="deposit-qr"
      style={[panelStyles.qr, { width: side, height: side }]}
    >
      {modules.flatMap((row, y) =>
        darkRuns(row).map(([x, length]) => (
          <View
            key={`${y}-${x}`}
            style={[
              panelStyles.dark,
              {
                left: (x + QUIET) * MODULE,
                top: (y + QUIET) * MODULE,
                width: length * MODULE,
                height: MODULE,
              },
            ]}
          />
        )),
      )}
    </View>
  );
}

/** Draws the payload's code once its library has come. */
function useQrModules(payload: string | undefined): boolean[][] | null {
  // Null means there is nothing to draw; with a payload present, the panel shows its waiting text
  // instead.
  const [modules, setModules] = useState<boolean[][] | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it when the payload changes or
    // the panel goes, so that a late result for an old payload neither replaces the newer code nor
    // shows an error.
    let live = true;
    // Removes the previous payload's code before the new one is ready, so that the old transfer is
    // not left there to be scanned.
    setModules(null);
    if (payload) {
      qrModules(payload).then(
        (drawn) => live && setModules(drawn),
        () => live && showError(),
      );
    }
    return () => {
      live = false;
    };
  }, [payload]);
  return modules;
}

/**
 * A booking's deposit: where it stands, and while it is awaited the VietQR code to pay it with
 * the bank, account, holder, amount and note written out, each copyable, and the code to save.
 */
export function DepositPanel({ booking }: { booking: BookingRecord }) {
  const line = depositLine(booking);
  const payload = booking.DepositPay?.Payload;
  // Must stay above the early return, because hooks have to run in the same order on every render.
  // Without a payload it loads nothing and gives null.
  const modules = useQrModules(payload);
  if (!line) return null;

  // The label only words the message, and the text is what gets copied: the amount row passes "Số
  // tiền" and "60000", and the message reads "Đã sao chép số tiền".
  const copy = (label: string, text: string) => {
    copyText(text).then(
      () => showMessage(`Đã sao chép ${label.toLowerCase()}`),
      () => showError(),
    );
  };
  const save = () => {
    if (!payload) return;
    // The catch stands at the end of the chain, so it covers both making the picture and saving
    // it.
    qrPicture(payload)
      .then((picture) => savePicture(`dat-coc-${booking.Id}.png`, picture))
      .catch(() => showError());
  };

  return (
    <View style={panelStyles.panel} testID="deposit-panel">
      <Text style={panelStyles.line} testID="deposit-line">
        {line}
      </Text>
      {payload ? (
        <>
          <Text style={panelStyles.hint}>
            Quét mã bằng ứng dụng ngân hàng để chuyển tiền cọc, giữ nguyên nội dung chuyển khoản.
          </Text>
          <View style={panelStyles.qrBox}>
            {modules ? <QrDrawing modules={modules} /> : <Text>Đang tạo mã…</Text>}
          </View>
          {transferRows(booking).map((row) => (
            <View key={row.label} style={panelStyles.row}>
              <Text style={panelStyles.label}>{row.label}</Text>
              <Text style={panelStyles.value} selectable>
                {row.value}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Sao chép ${row.label.toLowerCase()}`}
                onPress={() => copy(row.label, row.copy)}
                style={panelStyles.copy}
              >
                <Text style={panelStyles.copyText}>Sao chép</Text>
              </Pressable>
            </View>
          ))}
          <Button
            title="Lưu mã QR"
            iconName="picture"
            clear
            onPress={save}
            style={panelStyles.save}
            testID="deposit-save"
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The dark boxes are positioned absolutely inside qr, so their left and top count from the corner
 * of the white square.
 */
const panelStyles = StyleSheet.create({
  panel: {
    marginTop: 12,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.primary,
  },
  line: { fontWeight: 'bold' },
  hint: { marginTop: 6, color: palette.greyTxt },
  qrBox: { alignItems: 'center', marginVertical: 10 },
  qr: { backgroundColor: palette.white, position: 'relative' },
  dark: { position: 'absolute', backgroundColor: palette.black0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { flex: 2, fontWeight: 'bold' },
  value: { flex: 3 },
  copy: { paddingHorizontal: 8, paddingVertical: 4 },
  copyText: { color: palette.primary },
  save: { marginTop: 8, alignSelf: 'center' },
});
