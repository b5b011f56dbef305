/*
 * Lets the user choose a span of days and draws the booking statistics for it once the button is
 * pressed. Changing a date only alters `span`; the button turns it into a request with
 * `statisticQuery`, `useBackendAnswer` loads that request, and `statisticAnswer` makes records of
 * the result. Grouping is applied to the records already loaded, so switching it asks for nothing.
 * The charts and the grouping buttons appear only when there is at least one record.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { currentTime, showMessage } from '../../../backend';
import { Button, Header, palette, useColumnWidth } from '../../../components';
import { DatePicker } from '../../../components/DatePicker';
import { useBackendAnswer } from '../../shared/useBackendAnswer';
import { RetryLine } from '../../../components/RetryLine';
import { StatisticCharts } from './statistics/StatisticCharts';
import {
  initialSpan,
  statisticAnswer,
  statisticQuery,
  type Grouping,
} from './statistics/statisticRules';
import type { Read } from '../../../api/call';

export interface StatisticProps {
  navigation: { goBack(): void };
}

const groupings: { grouping: Grouping; title: string }[] = [
  { grouping: 'day', title: 'Ngày' },
  { grouping: 'month', title: 'Tháng' },
  { grouping: 'year', title: 'Năm' },
];

/**
 * Decides whether an answer counts as loaded or failed, with the same reader that later yields the
 * records, so the two cannot disagree.
 */
const isStatisticAnswer = (answer: unknown) => statisticAnswer(answer) !== null;

/** The garage's booking outcomes and revenue over a chosen span of days. */
export function Statistic({ navigation }: StatisticProps) {
  const width = useColumnWidth();
  // Kept from the first render, so the latest start day on offer does not move while the screen
  // stays open.
  const [today] = useState(() => initialSpan(currentTime()).end);
  const [span, setSpan] = useState(() => initialSpan(currentTime()));
  const [grouping, setGrouping] = useState<Grouping>('month');
  // Null until the first press, which is why opening the screen loads nothing.
  const [request, setRequest] = useState<Read<unknown> | null>(null);
  const answer = useBackendAnswer<unknown>(request, isStatisticAnswer);
  // Read again only for new data, so typing a date or changing the grouping hands the charts the
  // same array. The empty list stands in until there is an answer.
  const records = useMemo(() => statisticAnswer(answer.data) ?? [], [answer.data]);

  const query = () => {
    // There are three ways on. A refused span shows its reason and leaves `request`, and so the
    // charts, alone. An unchanged span has the key of the current request and goes through
    // `reload`, so pressing again asks again. A new span replaces the request.
    const next = statisticQuery(span.start, span.end);
    if ('refusal' in next) showMessage(next.refusal);
    else if (next.request.key === request?.key) answer.reload();
    else setRequest(next.request);
  };

  return (
    <View style={screenStyles.screen}>
      <Header title="Thống kê" isBack navigation={navigation} />
      <ScrollView contentContainerStyle={screenStyles.content} testID="statistic">
        <View style={screenStyles.dates}>
          <View style={screenStyles.date}>
            <Text style={screenStyles.dateCaption}>Ngày bắt đầu</Text>
            <DatePicker
              value={span.start}
              maximumDate={today}
              onChange={(start) => setSpan((before) => ({ ...before, start }))}
              testID="statistic-start"
            />
          </View>
          <View style={screenStyles.date}>
            <Text style={screenStyles.dateCaption}>Ngày kết thúc</Text>
            <DatePicker
              value={span.end}
              minimumDate={span.start}
              onChange={(end) => setSpan((before) => ({ ...before, end }))}
              testID="statistic-end"
            />
          </View>
        </View>
        <Button
          title="Thống kê"
          iconName="graph"
          iconRight
          clear
          loading={answer.loading}
          onPress={query}
          style={screenStyles.query}
          testID="statistic-query"
        />
        {answer.failed ? <RetryLine onRetry={answer.reload} testID="statistic-retry" /> : null}
        {records.length > 0 ? (
          <>
            <View style={screenStyles.groupings}>
              {groupings.map((entry) => (
                <Button
                  key={entry.grouping}
                  title={entry.title}
                  iconName="calendar"
                  clear={entry.grouping !== grouping}
                  onPress={() => setGrouping(entry.grouping)}
                  style={screenStyles.grouping}
                  testID={`statistic-group-${entry.grouping}`}
                />
              ))}
            </View>
            <StatisticCharts records={records} grouping={grouping} width={width} />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The button's minimum width keeps it from shrinking when the spinner takes the place of its
 * caption.
 */
const screenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 30 },
  dates: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  date: { alignItems: 'center', marginHorizontal: 15 },
  dateCaption: { fontSize: 14, color: palette.black40 },
  query: { alignSelf: 'center', marginVertical: 10, minWidth: 140 },
  groupings: { flexDirection: 'row', justifyContent: 'center', marginBottom: 5 },
  grouping: { marginHorizontal: 5, paddingHorizontal: 14 },
});
