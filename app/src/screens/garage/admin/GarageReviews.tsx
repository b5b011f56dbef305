/*
 * Shows a garage the reviews it received, under its average. The list comes from a read of its own
 * and stays in the screen, while the average is drawn from the stored garage record. A second read
 * writes a fresh average and count into that record, and the selector then redraws the summary.
 * Neither read waits for the other, and either can fail alone.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { formatHour, getLink } from '../../../backend';
import { Header, palette, RatingText, starRow, styles } from '../../../components';
import type { AgencyScreenProps } from '../../../navigation/agencyTypes';
import {
  setGarageInfo,
  useAppDispatch,
  useAppSelector,
  type GarageRecord,
  type ReviewRecord,
  type RootState,
} from '../../../state';
import { isList, useBackendAnswer } from '../../shared/useBackendAnswer';
import { AdminList } from './lists/AdminList';
import { garageDetail } from '../../../api/garages';
import { myGarageReviews } from '../../../api/reviews';

/** What customers said of their finished bookings at this garage, read only. */
export function GarageReviews({ navigation }: AgencyScreenProps<'GarageReviews'>) {
  const garage = useAppSelector((state) => state.garages.data);
  const reviews = useBackendAnswer<ReviewRecord[]>(myGarageReviews(), isList);
  useCurrentRating(garage?.Id);

  return (
    <View style={reviewStyles.screen}>
      <Header title="Đánh giá của khách" isBack navigation={navigation} />
      {garage ? (
        <View style={reviewStyles.summary}>
          <RatingText garage={garage} showNone style={styles.label16} testID="garage-rating" />
        </View>
      ) : null}
      <AdminList
        items={reviews.data}
        failed={reviews.failed}
        onRetry={reviews.reload}
        emptyText="Chưa có đánh giá nào"
        keyOf={(review) => String(review.Id)}
        renderItem={(review) => <ReviewRow review={review} />}
        testID="garage-reviews"
      />
    </View>
  );
}

/**
 * Reads the garage's average and count again when the screen opens, since each new review
 * changes them; the rest of the stored record stays. A failed read keeps the stored ones.
 */
function useCurrentRating(garageId: number | undefined) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  useEffect(() => {
    // Without an id there is nothing to ask for; the effect runs again once the stored record
    // brings one.
    if (!garageId) return;
    let shown = true;
    // The second handler of then swallows a failed read, so it causes neither a message nor an
    // unhandled rejection.
    garageDetail(garageId)
      .run()
      .then(
        ({ Rating, RatingCount }) => {
          // The record is read when the answer arrives, not when the request starts, so changes
          // made to it in between are not overwritten.
          const stored = store.getState().garages.data;
          // An answer is dropped once the screen is gone or the store holds another garage: the
          // rating of garage 3 must not land on garage 4.
          if (!shown || stored.Id !== garageId) return;
          // Just two fields of the answer are taken. A stored 4 (1) becomes 4.5 (2) while the name
          // and slogan stay.
          dispatch(setGarageInfo({ ...stored, Rating, RatingCount } as GarageRecord));
        },
        () => undefined,
      );
    return () => {
      shown = false;
    };
  }, [dispatch, store, garageId]);
}

/**
 * An empty comment draws no line at all. The stars carry a spoken label with their number, since
 * the glyphs alone would read poorly aloud.
 */
function ReviewRow({ review }: { review: ReviewRecord }) {
  return (
    <View style={reviewStyles.row} testID={`garage-review-${review.Id}`}>
      <Image source={{ uri: getLink(review.Avatar) ?? undefined }} style={reviewStyles.avatar} />
      <View style={reviewStyles.body}>
        <Text style={styles.label}>{review.Name}</Text>
        <Text style={reviewStyles.stars} accessibilityLabel={`${review.Stars} sao`}>
          {starRow(review.Stars)}
        </Text>
        {review.Comment ? <Text style={styles.text}>{review.Comment}</Text> : null}
        <Text style={styles.txtCmm}>{formatHour(review.CreatedDate)}</Text>
      </View>
    </View>
  );
}

const reviewStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  summary: { paddingHorizontal: 15, paddingVertical: 10 },
  row: { flexDirection: 'row', paddingVertical: 10, paddingHorizontal: 15 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.white20 },
  body: { flex: 1, marginLeft: 10 },
  stars: { color: palette.amber10, fontSize: 15 },
});
