/*
 * Shows one garage to the customer and leads on to booking, service steps, the map and the
 * comments. AgencyInfo loads the garage while useComments and useReviews fetch their own pages,
 * and it keeps the comments panel's open state. Once the garage is there, GarageDetails mounts and
 * useGarageOffers narrows the offers by vehicle kind and then by service group. The tabs change
 * that choice and GroupOffers renders the outcome, so the hook is the one place where the
 * selection lives.
 */
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { convertNumToWeek, forMatNumber, getLink } from '../../backend';
import {
  ActivityIndicator,
  Button,
  Icon,
  palette,
  RatingText,
  RoundButton,
  styles,
} from '../../components';
import type { UserScreenProps } from '../../navigation/userTypes';
import {
  changeScreen,
  serviceName,
  useAppDispatch,
  useAppSelector,
  type GarageRecord,
  type GarageServiceRecord,
} from '../../state';
import { useBackendAnswer } from '../shared/useBackendAnswer';
import { garageAnswer, kindsWithOffers, workingHoursText } from './agencyInfoRules';
import { groupOffers } from './booking/offers';
import { commentsCaption } from './commentPaging';
import { CommentsPanel } from './garage/CommentsPanel';
import { GaragePhotos } from '../../ui-libraries';
import { useComments, useReviews } from './garage/useComments';
import { LoadFailed } from '../../components/LoadFailed';
import { slotMinutes } from '../../domain/constants';
import { garageFullInfo } from '../../api/garages';

/**
 * Accepts an answer only if garageAnswer can make a garage of it. Being defined outside the
 * component, it is the same function on each render.
 */
const isGarage = (answer: unknown) => garageAnswer(answer) !== null;

/** One garage for the customer: photos, contact, hours, and its offers by vehicle kind and group. */
export function AgencyInfo({ navigation, route }: UserScreenProps<'AgencyInfo'>) {
  const { Id } = route.params;
  // Exactly one of three views follows from this: the garage if there is one, else the retry if
  // the load failed, else the spinner. The close button sits outside that choice and works in all
  // three.
  const load = useBackendAnswer<GarageRecord>(garageFullInfo(Id), isGarage);
  const garage = load.data;
  // Comments and reviews are requested with the screen and not when the panel opens, because the
  // caption on the details already needs the comment count. Their state also lives here, so
  // closing and reopening the panel keeps the pages loaded so far.
  const comments = useComments(Id);
  const reviews = useReviews(Id);
  const [commentsOpen, setCommentsOpen] = useState(false);

  return (
    <View style={infoStyles.screen} testID="agency-info">
      {garage ? (
        <GarageDetails
          garage={garage}
          navigation={navigation}
          commentsCaption={commentsCaption(comments.paging)}
          onComments={() => setCommentsOpen(true)}
        />
      ) : load.failed ? (
        <View style={infoStyles.centre}>
          <LoadFailed onRetry={load.reload} testID="agency-info-failed" />
        </View>
      ) : (
        <View style={infoStyles.centre} testID="agency-info-loading">
          <ActivityIndicator />
        </View>
      )}
      <RoundButton
        glyph="close"
        set="ionicon"
        label="Đóng"
        onPress={() => navigation.goBack()}
        side="left"
        testID="agency-close"
      />
      {commentsOpen ? (
        <CommentsPanel
          paging={comments.paging}
          reviews={reviews.paging}
          onClose={() => setCommentsOpen(false)}
          onRefresh={comments.refresh}
          onEndReached={comments.more}
          onReviewsRefresh={reviews.refresh}
          onReviewsEndReached={reviews.more}
        />
      ) : null}
    </View>
  );
}

type Navigation = UserScreenProps<'AgencyInfo'>['navigation'];

/** The garage's vehicle kinds with offers, the groups of the chosen kind, and the chosen group. */
function useGarageOffers(garage: GarageRecord) {
  const { vehicles, groupServices } = useAppSelector((state) => state.host.data);
  // Taken once, at mount, from the host's first kind, whether or not this garage has offers for
  // it. If it has none, no tab is selected and the list says there are no services. With no kinds
  // at all it is undefined, which matches no offer's VehicleId.
  const [kindId, setKindId] = useState<number | undefined>(vehicles[0]?.Id);
  // Null means no group has been pressed for this kind, so the first one is shown.
  const [groupName, setGroupName] = useState<string | null>(null);

  // The fallback to an empty list stays inside the memo; as a dependency, a new [] on each render
  // would make the memo recompute each time.
  const kinds = useMemo(
    () => kindsWithOffers(vehicles, garage.LsService ?? []),
    [vehicles, garage.LsService],
  );
  // Offers are narrowed to the chosen kind before grouping, so a group's contents depend on the
  // kind. With offers for services 10 and 20 in two different groups, both groups appear, each
  // holding its own offer. An offer whose service is in none of the host's groups is not shown.
  const groups = useMemo(
    () =>
      groupOffers(
        groupServices,
        (garage.LsService ?? []).filter((offer) => offer.VehicleId === kindId),
      ),
    [groupServices, garage.LsService, kindId],
  );
  // The chosen group, or the first one shown for this kind.
  const group = groups.find((entry) => entry.GroupName === groupName) ?? groups[0];
  // Both values change together. Clearing the name makes a new kind open on its first group, even
  // if it also has a group with the name chosen before.
  const chooseKind = (id: number) => {
    setKindId(id);
    setGroupName(null);
  };
  // The group is one of the objects in groups, not a copy, or undefined when groups is empty.
  // GroupTabs compares by identity and GroupOffers tests for the missing case, so both rely on
  // this.
  return { kinds, kindId, chooseKind, groups, group, chooseGroup: setGroupName };
}

/**
 * Derived from the hook, so the tab components follow any change in what it returns.
 */
type GarageOffers = ReturnType<typeof useGarageOffers>;

function GarageDetails({
  garage,
  navigation,
  commentsCaption: caption,
  onComments,
}: {
  /**
   * Already loaded and accepted by isGarage; this component is not mounted before that.
   */
  garage: GarageRecord;
  navigation: Navigation;
  commentsCaption: string;
  onComments: () => void;
}) {
  const dispatch = useAppDispatch();
  // A user id of 0 stands for someone who is not signed in.
  const guest = useAppSelector((state) => state.user.info.Id) === 0;
  const offers = useGarageOffers(garage);

  // Only booking asks for a signed-in user; the service steps and the map open for guests too. The
  // login is reached by changing the store's screen, while a customer goes on within this
  // navigation, taking the full garage and offer along.
  const book = (offer: GarageServiceRecord) => {
    if (guest) dispatch(changeScreen('Login'));
    else navigation.navigate('AddServiceInGara', { agency: garage, service: offer });
  };

  return (
    <ScrollView contentContainerStyle={infoStyles.content}>
      <GaragePhotos photos={garage.LsPhotos ?? []} logo={garage.Logo} />
      <GarageHeading garage={garage} navigation={navigation} />
      <Pressable
        onPress={onComments}
        accessibilityRole="button"
        style={infoStyles.commentsControl}
        testID="agency-comments"
      >
        <Icon type="ionicon" name="chatbubbles-outline" size={18} color={palette.primary} />
        <Text style={[styles.label, infoStyles.commentsText]}>{caption}</Text>
      </Pressable>
      <KindTabs {...offers} />
      <GroupTabs {...offers} />
      <GroupOffers
        group={offers.group}
        onBook={book}
        onSteps={(offer) => navigation.navigate('ServiceStep', { item: offer, agency: garage })}
      />
    </ScrollView>
  );
}

/** The garage's name and rating; a press opens its address, contact, days and hours. */
function GarageHeading({ garage, navigation }: { garage: GarageRecord; navigation: Navigation }) {
  // Starts folded, so the address, phone, days and hours take no space until the name is pressed.
  // The choice is local and is lost when the details unmount.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        style={infoStyles.nameRow}
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        testID="agency-name"
      >
        <Text style={[styles.title, infoStyles.name]}>{garage.Name}</Text>
        <RatingText garage={garage} showNone style={infoStyles.rating} testID="agency-rating" />
        <Icon
          type="simple-line-icon"
          name={open ? 'arrow-down' : 'arrow-up'}
          size={16}
          color={palette.black50}
        />
      </Pressable>
      {open ? (
        <View style={infoStyles.details} testID="agency-details">
          <Text style={styles.text}>
            {`Địa chỉ: ${garage.Adress} `}
            <Text
              style={infoStyles.link}
              onPress={() =>
                navigation.navigate('Map', {
                  item: { Lat: garage.Lat, Lng: garage.Long, Title: garage.Name },
                })
              }
              testID="agency-map"
            >
              Xem bản đồ
            </Text>
          </Text>
          <Text style={styles.text}>{`Liên hệ: ${garage.Mobile}`}</Text>
          <Text
            style={styles.text}
          >{`Ngày làm việc: ${convertNumToWeek(garage.WorkDaysInWeek)}`}</Text>
          <Text style={styles.text}>{`Thời gian: ${workingHoursText(garage)}`}</Text>
          <View style={infoStyles.sloganBox}>
            <Text style={infoStyles.slogan}>{garage.Slogan}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

/** One tab per vehicle kind the garage has offers for. */
function KindTabs({ kinds, kindId, chooseKind }: GarageOffers) {
  // A kind is marked by comparing ids, so a chosen kind without offers, having no tab, leaves the
  // whole row unmarked. The image address falls back from null to undefined, the form in which
  // Image's uri may be absent.
  return (
    <View style={infoStyles.tabRow}>
      {kinds.map(({ kind }) => (
        <Pressable
          key={kind.Id}
          onPress={() => chooseKind(kind.Id)}
          accessibilityRole="tab"
          aria-selected={kind.Id === kindId}
          style={[infoStyles.tab, kind.Id === kindId && infoStyles.selectedTab]}
          testID={`agency-kind-${kind.Id}`}
        >
          <Image source={{ uri: getLink(kind.Image) ?? undefined }} style={infoStyles.kindImage} />
          <Text style={styles.label}>{kind.Name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** One tab per group of services of the chosen kind. */
function GroupTabs({ groups, group, chooseGroup }: GarageOffers) {
  // The row scrolls sideways, as group names can be wider than the screen. The group name serves
  // as key, as test id and as the value given to chooseGroup, so names must be unique within a
  // kind.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View style={infoStyles.tabRow}>
        {groups.map((entry) => (
          <Pressable
            key={entry.GroupName}
            onPress={() => chooseGroup(entry.GroupName)}
            accessibilityRole="tab"
            aria-selected={entry === group}
            style={[infoStyles.tab, entry === group && infoStyles.selectedTab]}
            testID={`agency-group-${entry.GroupName}`}
          >
            <Text style={styles.label}>{entry.GroupName}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/** The chosen group's services, each with its offers and their "Đặt lịch" and "Quy trình". */
function GroupOffers({
  group,
  onBook,
  onSteps,
}: {
  /**
   * Undefined when the chosen kind has no group to show; the message in the last branch covers
   * that.
   */
  group: GarageOffers['group'];
  onBook: (offer: GarageServiceRecord) => void;
  onSteps: (offer: GarageServiceRecord) => void;
}) {
  // Two levels are rendered: services of the group, then the offers under each. For an offer with
  // a price of 150000 and 3 blocks, the lines read 150,000 đồng and 45 phút. The handlers get the
  // offer itself, and GarageDetails adds the garage before navigating.
  return group ? (
    group.services.map(({ service, offers }) => (
      <View key={service.Id} style={infoStyles.service}>
        <Text style={styles.label18}>{service.Name}</Text>
        {offers.map((offer) => (
          <View key={offer.Id} style={infoStyles.offer} testID={`agency-offer-${offer.Id}`}>
            <Text style={styles.label16}>{serviceName(offer)}</Text>
            <Text style={styles.text}>{offer.Description}</Text>
            <Text style={styles.text}>{`Giá: ${forMatNumber(offer.Price)} đồng`}</Text>
            <Text style={styles.text}>{`Thời gian: ${slotMinutes(offer.NumBlockTime)} phút`}</Text>
            <View style={infoStyles.offerButtons}>
              <Button
                title="Đặt lịch"
                clear
                iconName="arrow-right"
                iconRight
                onPress={() => onBook(offer)}
                testID={`agency-book-${offer.Id}`}
              />
              <Button
                title="Quy trình"
                iconName="arrow-right"
                iconRight
                onPress={() => onSteps(offer)}
                testID={`agency-steps-${offer.Id}`}
              />
            </View>
          </View>
        ))}
      </View>
    ))
  ) : (
    <Text style={infoStyles.none}>Không có dịch vụ nào</Text>
  );
}

/**
 * Each tab carries a transparent bottom border of the same width as the selected one, so choosing
 * a tab changes only a colour and nothing shifts. In the name row a long name may shrink, while
 * the rating takes the remaining width and keeps the arrow at the right edge.
 */
const infoStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 90 },
  nameRow: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  name: { flexShrink: 1 },
  rating: { flex: 1, fontSize: 15, marginLeft: 8 },
  details: { paddingHorizontal: 10, gap: 4 },
  link: { color: palette.link },
  sloganBox: {
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 6,
    padding: 10,
    marginVertical: 8,
  },
  slogan: { fontSize: 20, fontWeight: '600', color: palette.primary, textAlign: 'center' },
  commentsControl: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  commentsText: { marginLeft: 6, color: palette.primary },
  tabRow: { flexDirection: 'row' },
  tab: {
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: palette.primary },
  kindImage: { width: 40, height: 30, resizeMode: 'contain' },
  service: { padding: 10 },
  offer: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.white40,
  },
  offerButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  none: { textAlign: 'center', padding: 20, color: palette.greyTxt },
});
