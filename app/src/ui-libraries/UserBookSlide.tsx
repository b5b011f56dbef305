/*
 * Draws the bookings held in the store's userBook slice as a strip of cards, and turns each card's
 * marks into a dialog, a cancellation or a move to another screen. Mounting the strip dispatches
 * getBooked, and the slice then decides between placeholder, nothing and carousel. cancelQuestion
 * settles from the booking's status which dialog a cancellation opens; both dialogs end in the
 * same cancel function, which dispatches getBooked again once an answer has come. The cards keep
 * no copy of a booking, only whether their dialogs are open.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { forMatNumber, formatHour, getLink, showError, showMessage, TEXT_LIMITS } from '../backend';
import { alert } from '../platform/alert';
import { getBooked, useAppDispatch, useAppSelector, type BookingRecord } from '../state';
import { customerStatusLabel } from '../domain/constants';
import { depositLabel } from '../domain/deposits';
import { cancelBody, cancelQuestion } from './bookSlideRules';
import { canReschedule } from '../domain/constants';
import { BookingsPlace } from './carouselPlaces';
import { SlideCarousel } from './SlideCarousel';
import { useSlidesSeen } from './slidesInView';
import { useColumnWidth } from '../components/column';
import type { HomeNavigation } from '../navigation/homeNavigation';
import { Icon } from '../components/Icon';
import { ModalInput } from '../components/ModalInput';
import { palette } from '../components/palette';
import { styles } from '../components/styles';
import { cancelBooking } from '../api/bookings';
import { refusalText } from '../api/refusalText';

/**
 * Takes 150 of the strip's fixed height of 180, leaving 30 for the caption, so the three values
 * have to change together.
 */
const CAROUSEL_HEIGHT = 150;

/** The dialog with a booking's deposit code, handed in by the screen that draws the strip. */
export type DepositDialogType = ComponentType<{ booking: BookingRecord; onClose: () => void }>;

/** "Lịch của Tôi": a resting carousel of the customer's open bookings, neighbours showing. */
export function UserBookSlide({
  navigation,
  DepositDialog,
}: {
  navigation: HomeNavigation;
  /** Opened by a card's "Mã QR đặt cọc" while its deposit is awaited. */
  DepositDialog?: DepositDialogType;
}) {
  const { data, loading } = useAppSelector((state) => state.userBook);
  const dispatch = useAppDispatch();
  // The card's share is taken after the margin is off: a column of 393 gives a width of 370 and
  // cards of 259, which leaves 111 for the neighbours.
  const width = useColumnWidth() - 23;
  const cardWidth = Math.round(width * 0.7);
  // Called before the early returns below, because hooks must run in the same order on every
  // render. The false stops the count from wrapping round: with five bookings the logos of cards 0
  // and 1 are wanted at first, but not that of card 4. Slides are remembered by position, not by
  // booking Id, so another booking that lands on a seen position after a reload gets its logo at
  // once.
  const { seen, onProgressChange } = useSlidesSeen(data.length, false);

  // Loads the list when the strip mounts; dispatch keeps its identity, so later renders do not
  // repeat the request.
  useEffect(() => {
    dispatch(getBooked());
  }, [dispatch]);

  // Tested before the empty list, so that a list still on its way shows the placeholder instead of
  // nothing. While loading is set the cards are unmounted, and any dialog open on them goes too.
  if (loading) {
    return <BookingsPlace testID="book-slide-loading" />;
  }
  // Without bookings the caption and the strip's 180 of height disappear as well, and what lies
  // below moves up.
  if (data.length === 0) return null;

  return (
    <View style={slideStyles.strip} testID="book-slide">
      <Text style={slideStyles.caption}>Lịch của Tôi</Text>
      <SlideCarousel
        data={data}
        keyExtractor={(booking) => String(booking.Id)}
        width={width}
        height={CAROUSEL_HEIGHT}
        slideWidth={cardWidth}
        label="Lịch của Tôi"
        onProgressChange={onProgressChange}
        renderItem={({ item, index }) => (
          <BookingCard
            booking={item}
            navigation={navigation}
            logoShown={seen.has(index)}
            DepositDialog={DepositDialog}
          />
        )}
      />
    </View>
  );
}

/** One open booking, with its cancel mark and its way to the garage on the map. */
export function BookingCard({
  booking,
  navigation,
  logoShown = true,
  DepositDialog,
}: {
  booking: BookingRecord;
  navigation: HomeNavigation;
  /**
   * Without this component the card draws neither the deposit mark nor its dialog, whatever the
   * booking says.
   */
  DepositDialog?: DepositDialogType;
  /** Whether the garage's logo is fetched: once the card has come into view. */
  logoShown?: boolean;
}) {
  const dispatch = useAppDispatch();
  // Both dialog flags belong to one card, so opening a dialog here leaves the other cards as they
  // are.
  const [askingReason, setAskingReason] = useState(false);
  const [showingDeposit, setShowingDeposit] = useState(false);
  // Worked out again on each render, so a status changed by a reload also changes which dialog the
  // cancel mark opens and which toast follows.
  const question = cancelQuestion(booking);

  // Shared by both dialogs. The plain one passes no reason, which cancelBody turns into an empty
  // string: booking 12 sends BookId 12 and Reason ''. A failed request is caught here, which is
  // why the callers can drop the promise with void.
  const cancel = async (reason?: string) => {
    try {
      const answer = await cancelBooking(cancelBody(booking, reason));
      // An answer other than 'OK' arrives without an exception, so it has to be told apart here;
      // it gets the general error.
      if (answer === 'OK') showMessage(question.done);
      else showError();
      // Runs after either answer, so the strip follows the stored bookings instead of removing the
      // card itself. A request that throws skips this line and leaves the list as it was.
      dispatch(getBooked());
    } catch (failure) {
      // A cancellation inside the garage's notice is refused with the reason.
      const reason = refusalText(failure, '');
      // This reason comes from the failure and hides the customer's reason of the same name. The
      // empty fallback makes a failure without a text of its own fall through to the general
      // error.
      if (reason) showError(reason);
      else showError();
    }
  };

  const askCancel = () => {
    // Testing withReason also narrows the union: only that variant carries the confirm label. The
    // input dialog below repeats the test for the same label, and closes if a reload moves the
    // booking to a status that asks no reason.
    if (question.withReason) {
      setAskingReason(true);
      return;
    }
    // Only 'Có' has a handler, so declining sends nothing.
    alert(question.title, question.message, [
      { text: 'Có', onPress: () => void cancel() },
      { text: 'Không', style: 'cancel' },
    ]);
  };

  // The map is given numbers in either case: a missing coordinate becomes 0, while a real one
  // passes unchanged.
  const openMap = () =>
    navigation.navigate('Map', {
      item: { Title: booking.AgencyName, Lat: booking.AgencyLat ?? 0, Lng: booking.AgencyLng ?? 0 },
    });

  // Only the Id travels to the detail and reschedule screens, not the booking record itself.
  const openDetail = () => navigation.navigate('BookDetail', { id: booking.Id });
  const openMove = () => navigation.navigate('RescheduleBook', { id: booking.Id });

  // Until logoShown is true the image gets an empty source, so nothing is fetched. The deposit
  // line needs both an amount and a status; its ternary yields null for an amount of 0, where a
  // bare && would hand the 0 itself to the view. DepositPay governs only the mark that opens the
  // deposit dialog: once open, the dialog stays until onClose, even if a reload clears DepositPay.
  return (
    <View style={slideStyles.card} testID={`book-card-${booking.Id}`}>
      <ImageBackground
        source={logoShown ? { uri: getLink(booking.AgencyLogo) ?? undefined } : {}}
        style={slideStyles.logo}
        imageStyle={slideStyles.rounded}
      >
        <View style={slideStyles.veil}>
          <Text style={[styles.label, slideStyles.white]} numberOfLines={1}>
            {booking.AgencyName}
          </Text>
          <Text style={[styles.text, slideStyles.white]} numberOfLines={2} ellipsizeMode="tail">
            {booking.AgencyAddress}
          </Text>
          <Text style={[styles.text, slideStyles.white]} numberOfLines={1} ellipsizeMode="tail">
            {`Thời gian: ${formatHour(booking.StartTime)} - ${formatHour(booking.EndTime)}`}
          </Text>
          <Text style={[styles.text, slideStyles.white]} numberOfLines={1} ellipsizeMode="tail">
            {`Giá: ${forMatNumber(booking.RealPrice)} Vnđ`}
          </Text>
          <Text
            style={[styles.text, slideStyles.white]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`book-status-${booking.Id}`}
          >
            {`Trạng thái: ${customerStatusLabel(booking.Status)}`}
          </Text>
          {booking.Deposit && booking.DepositStatus ? (
            <Text
              style={[styles.text, slideStyles.white]}
              numberOfLines={1}
              testID={`book-deposit-${booking.Id}`}
            >
              {`${depositLabel(booking.DepositStatus)}: ${forMatNumber(booking.Deposit)} Vnđ`}
            </Text>
          ) : null}
        </View>
      </ImageBackground>
      <CardMark
        place={slideStyles.cancelMark}
        onPress={askCancel}
        label="Huỷ lịch"
        testID={`book-cancel-${booking.Id}`}
      >
        <Icon type="simple-line-icon" name="minus" size={14} color={palette.red0} />
      </CardMark>
      {/* A mark of its own: a swipe over the card moves the carousel and opens nothing. */}
      <CardMark
        place={slideStyles.detailMark}
        onPress={openDetail}
        label={`Chi tiết lịch đặt tại ${booking.AgencyName}`}
        testID={`book-open-${booking.Id}`}
      >
        <Icon type="simple-line-icon" name="info" size={14} color={palette.primary} />
      </CardMark>
      <CardMark
        place={slideStyles.mapMark}
        onPress={openMap}
        label="Bản đồ"
        testID={`book-map-${booking.Id}`}
      >
        <Icon type="entypo" name="location" size={14} color={palette.primary} />
      </CardMark>
      {canReschedule(booking) ? (
        <CardMark
          place={slideStyles.moveMark}
          onPress={openMove}
          label="Đổi lịch"
          testID={`book-move-${booking.Id}`}
        >
          <Icon type="simple-line-icon" name="clock" size={14} color={palette.primary} />
        </CardMark>
      ) : null}
      {DepositDialog && booking.DepositPay ? (
        <CardMark
          place={slideStyles.depositMark}
          onPress={() => setShowingDeposit(true)}
          label="Mã QR đặt cọc"
          testID={`book-deposit-qr-${booking.Id}`}
        >
          <Icon type="simple-line-icon" name="wallet" size={14} color={palette.primary} />
        </CardMark>
      ) : null}
      {DepositDialog && showingDeposit ? (
        <DepositDialog booking={booking} onClose={() => setShowingDeposit(false)} />
      ) : null}
      {askingReason && question.withReason ? (
        <ModalInput
          title={question.title}
          message={question.message}
          btnConfirm={question.confirm}
          maxLength={TEXT_LIMITS.bookingNote}
          onConfirm={(reason) => void cancel(reason)}
          onClose={() => setAskingReason(false)}
          testID="cancel-reason"
        />
      ) : null}
    </View>
  );
}

/** A round mark on a card's edge: an icon button with its Vietnamese name. */
function CardMark(props: {
  place: ViewStyle;
  onPress: () => void;
  /**
   * Read out by screen readers only; the mark itself shows nothing but its icon.
   */
  label: string;
  testID: string;
  children: ReactNode;
}) {
  // The place comes last in the style array so that it wins: moveMark's right of 36 replaces the 6
  // set by the shared mark style.
  return (
    <Pressable
      style={[slideStyles.mark, props.place]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      {props.children}
    </Pressable>
  );
}

/**
 * Marks are 24 wide and sit 6 from the edge, so a second column starts at 6 + 24 + 6 = 36. The
 * detail mark is centred by pulling it up half its height, 12. The veil's right padding of 34
 * keeps the text clear of the first column, which ends at 30. The strip's height matches that of
 * BookingsPlace, so nothing below jumps when loading ends.
 */
const slideStyles = StyleSheet.create({
  strip: { height: 180, alignItems: 'center' },
  caption: { fontSize: 18, fontWeight: 'bold', alignSelf: 'flex-start', margin: 5 },
  card: { flex: 1, marginHorizontal: 5, borderRadius: 8, overflow: 'hidden' },
  logo: { flex: 1 },
  rounded: { borderRadius: 8 },
  veil: {
    flex: 1,
    backgroundColor: palette.dim40,
    padding: 10,
    paddingRight: 34,
    justifyContent: 'center',
  },
  white: { color: palette.white },
  mark: {
    position: 'absolute',
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelMark: { top: 6 },
  detailMark: { top: '50%', marginTop: -12 },
  mapMark: { bottom: 6 },
  moveMark: { bottom: 6, right: 36 },
  depositMark: { top: 6, right: 36 },
});
