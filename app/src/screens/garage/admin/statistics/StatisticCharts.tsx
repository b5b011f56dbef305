/*
 * Draws daily statistics as two line charts, outcomes and revenue, with a pie of the outcome
 * totals between them. The records are first grouped into points; both line charts use these
 * points and one set of labels, so their time axes agree. The pie is fed from the ungrouped
 * records.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';
import { LineChart, PieChart } from 'react-native-chart-kit';
import { styles } from '../../../../components';
import {
  axisLabels,
  chartPoints,
  outcomeSeries,
  outcomeTotals,
  revenueAxisLabel,
  revenueRgb,
  seriesColour,
  type DailyStatisticRecord,
  type Grouping,
} from './statisticRules';
import { palette } from '../../../../components/palette';

const CHART_HEIGHT = 220;
/**
 * The chart library calls this with the opacity it wants for each part; the default serves calls
 * without one.
 */
const black = (opacity = 1) => `rgba(0, 0, 0, ${opacity})`;
// The charts' texts are drawings, which take the browser's serif font unless told otherwise.
const CHART_FONT = Platform.select({
  web: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
});

/**
 * On platforms other than web `CHART_FONT` is undefined, as the selection has no entry for them,
 * and the labels keep the default font.
 */
const lineConfig = {
  backgroundColor: palette.grey90,
  backgroundGradientFrom: palette.grey90,
  backgroundGradientTo: palette.grey90,
  decimalPlaces: 2,
  color: black,
  labelColor: black,
  style: { borderRadius: 16 },
  propsForDots: { r: '6', strokeWidth: '2', stroke: palette.orange50 },
  propsForLabels: { fontFamily: CHART_FONT },
};
/**
 * Revenue is labelled without decimals; everything else stays the same as in the outcome chart.
 */
const revenueConfig = { ...lineConfig, decimalPlaces: 0 };

export interface StatisticChartsProps {
  records: readonly DailyStatisticRecord[];
  grouping: Grouping;
  /**
   * Sets the width of all three charts and is also given to `axisLabels`, so the labels are worked
   * out for the width actually drawn.
   */
  width: number;
}

/** The outcomes over time, their totals as a pie, and the revenue over time. */
export function StatisticCharts({ records, grouping, width }: StatisticChartsProps) {
  const points = chartPoints(records, grouping);
  const labels = axisLabels(
    points.map((point) => point.label),
    width,
  );
  // Taken from the records and not from the points, so changing the grouping leaves the pie as it
  // is.
  const totals = outcomeTotals(records);

  // `seriesColour` gives a function of opacity. The line charts take that function itself, while a
  // pie slice needs a finished colour string, hence the extra call there. `absolute` makes the
  // pie's legend show the counts instead of percentages.
  return (
    <View>
      <Text style={[styles.label, chartStyles.caption]}>Thống Kê lượt đặt chỗ</Text>
      <View testID="statistic-outcome-chart">
        <LineChart
          data={{
            labels,
            datasets: outcomeSeries.map((series) => ({
              data: points.map((point) => point[series.key]),
              color: seriesColour(series.rgb),
            })),
            legend: outcomeSeries.map((series) => series.legend),
          }}
          width={width}
          height={CHART_HEIGHT}
          chartConfig={lineConfig}
          bezier
          style={chartStyles.line}
        />
      </View>
      <View testID="statistic-pie-chart">
        <PieChart
          data={outcomeSeries.map((series) => ({
            name: series.pieName,
            count: totals[series.key],
            color: seriesColour(series.rgb)(),
            legendFontColor: palette.legendGrey,
            legendFontSize: 15,
            legendFontFamily: CHART_FONT,
          }))}
          width={width}
          height={CHART_HEIGHT}
          chartConfig={lineConfig}
          accessor="count"
          backgroundColor="transparent"
          paddingLeft="15"
          absolute
        />
      </View>
      <Text style={[styles.label, chartStyles.caption]}>Thống kê doanh thu</Text>
      <View testID="statistic-revenue-chart">
        <LineChart
          data={{
            labels,
            datasets: [
              { data: points.map((point) => point.Money), color: seriesColour(revenueRgb) },
            ],
          }}
          width={width}
          height={CHART_HEIGHT}
          chartConfig={revenueConfig}
          formatYLabel={revenueAxisLabel}
          bezier
          style={chartStyles.line}
        />
      </View>
    </View>
  );
}

const chartStyles = StyleSheet.create({
  caption: { marginHorizontal: 10, marginTop: 15, marginBottom: 8 },
  line: { borderRadius: 16 },
});
