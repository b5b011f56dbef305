/*
 * Draws one booking as a card: the customer, the booking's details and prices, its deposit, and a
 * row of actions at the bottom. boardRules decides from the status which actions appear, and this
 * code only gives them icons and colours. A press on one is passed up through onAction, so the
 * parent asks for notes and sends the change. The deposit part is different: DepositReceipt sends
 * its own request.
 */
import { StyleSheet, Text, View } from 'react-native';
import { currentTime, forMatNumber, formatHour } from '../../../backend';
import { Button, palette, styles } from '../../../components';
import type { BookingRecord } from '../../../state';
import { CardRow } from '../booking/CardRow';
import { CustomerColumn } from '../booking/CustomerColumn';
import {
  actionRow,
  noShowOpen,
  offersBookingWork,
  type ActionRowItem,
  type BoardAction,
} from './boardRules';
import { DepositReceipt } from './DepositReceipt';

/**
 * Takes a number, so optional amounts need a default before they get here.
 */
const money = (value: number) => `${forMatNumber(value)} đồng`;

/** One booking of today on the board, with the actions that its status allows. */
export function AItem({
  item,
  onAction,
  onOpenWork,
}: {
  item: BookingRecord;
  /**
   * Called with the action's name alone; the parent already knows which booking the card shows.
   */
  onAction: (action: BoardAction) => void;
  /** Opens the photos of the car and the extra lines of the booking. */
  onOpenWork?: () => void;
}) {
  // Prefix of the test ids in the card: booking 12 gives 'board-book-12', its work button
  // 'board-book-12-work' and its accept button 'board-book-12-accept'.
  const id = `board-book-${item.Id}`;
  // Opens the work button and also keeps the photo row visible at 0. Once the status no longer
  // offers work, the row stays only if there are photos to count.
  const work = offersBookingWork(item.Status);
  // A record without the count is treated as having no photos, and the same goes for the waiting
  // extra lines below.
  const photos = item.IntakePhotoCount ?? 0;
  const waiting = item.ExtraWaitingCount ?? 0;
  // The no-show action depends on the time as well as the status. currentTime() is read while
  // rendering, so the action appears or goes at the next render and not at the exact minute.
  return (
    <View style={cardStyles.card} testID={id}>
      <CustomerColumn avatar={item.UserAvatar} mobile={item.UserMobile} testID={id} />
      <View style={cardStyles.body}>
        <Text style={cardStyles.name}>{item.UserName}</Text>
        <CardRow label="Số điện thoại" value={item.UserMobile ?? ''} />
        <CardRow
          label="Thời gian"
          value={`${formatHour(item.StartTime)} - ${formatHour(item.EndTime)}`}
        />
        <CardRow label="Biển kiểm soát" value={item.UserVehicle ?? ''} />
        <CardRow label="Giá gốc" value={money(item.Price)} />
        <CardRow label="Giá thực" value={money(item.RealPrice)} />
        <CardRow label="Dịch vụ" />
        {(item.lsDetails ?? []).map((line) => (
          <CardRow key={line.Id} label={line.ServiceName} value={money(line.RealPrice)} indented />
        ))}
        <DepositReceipt item={item} testID={id} />
        {item.Comment ? (
          <Text style={cardStyles.note}>{`Ghi chú của khách: ${item.Comment}`}</Text>
        ) : null}
        {item.GaragesComment ? (
          <Text style={cardStyles.note}>{`Ghi chú: ${item.GaragesComment}`}</Text>
        ) : null}
        {work || photos > 0 ? <CardRow label="Ảnh tình trạng xe" value={String(photos)} /> : null}
        {waiting > 0 ? <CardRow label="Phát sinh chờ khách" value={String(waiting)} /> : null}
        <Text style={[styles.txtCmm, cardStyles.created]}>{formatHour(item.CreatedTime)}</Text>
        <View style={cardStyles.actions}>
          {work && onOpenWork ? (
            <Button
              title="Ảnh & phát sinh"
              iconName="camera"
              clear
              onPress={onOpenWork}
              style={cardStyles.button}
              testID={`${id}-work`}
            />
          ) : null}
          {actionRow(item.Status, noShowOpen(item, currentTime())).map((entry) => (
            <ActionEntry key={key(entry)} entry={entry} onAction={onAction} testID={id} />
          ))}
        </View>
      </View>
    </View>
  );
}

// The icons carry no meaning beyond looks.
const GLYPHS: Record<BoardAction, string> = {
  accept: 'check',
  received: 'login',
  begin: 'wrench',
  cancel: 'close',
  finish: 'flag',
  noShow: 'user-unfollow',
};

/**
 * React key within one row: the action for a button, the words for a text. Two entries with the
 * same action or the same words in one row would clash.
 */
const key = (entry: ActionRowItem) => (entry.kind === 'button' ? entry.action : entry.text);

/**
 * One entry of the action row, either a button or a plain text that cannot be pressed.
 */
function ActionEntry({
  entry,
  onAction,
  testID,
}: {
  entry: ActionRowItem;
  onAction: (action: BoardAction) => void;
  testID: string;
}) {
  // Returning here also narrows the entry to a button, which is what gives the code below its
  // title, look and action.
  if (entry.kind === 'text') return <Text style={cardStyles.received}>{entry.text}</Text>;
  // Every look but 'filled' is drawn clear. 'danger' is therefore a clear button with red as its
  // colour, and the other looks pass undefined to keep the Button's own default.
  return (
    <Button
      title={entry.title}
      iconName={GLYPHS[entry.action]}
      clear={entry.look !== 'filled'}
      bgColor={entry.look === 'danger' ? palette.red0 : undefined}
      onPress={() => onAction(entry.action)}
      style={cardStyles.button}
      testID={`${testID}-${entry.action}`}
    />
  );
}

/**
 * The body takes the width left beside the customer column, and the actions wrap to a new line
 * when they do not fit.
 */
const cardStyles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 10, backgroundColor: palette.white },
  body: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 15, marginBottom: 2 },
  note: { fontSize: 14, color: palette.black40, paddingVertical: 2 },
  created: { textAlign: 'right' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 6,
  },
  // Narrow enough for the three buttons of an accepted booking to share one row on a phone.
  button: { marginLeft: 4, marginTop: 4, paddingVertical: 8, paddingHorizontal: 8 },
  received: { color: palette.primary, fontWeight: '600', marginLeft: 6 },
});
