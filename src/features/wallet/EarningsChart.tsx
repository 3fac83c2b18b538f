/*
 * Draws a bar for each day entry, in a plot whose width is known only after layout. The first
 * render leaves the SVG out; onLayout then stores the width, and the bars are sized from it. The
 * same day entries also give the spoken summary and the labels at both ends of the axis.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { colors, fonts } from '@/shared/theme';

import { earningsByDay, earningsSummary } from './earningsByDay';
import type { WalletTransaction } from './walletWire';

/**
 * Used for the container and the SVG alike, so the plot holds its place before the width is known.
 */
const HEIGHT = 120;
const GAP = 3;

/** Bars of the last 30 days' incoming amounts, from the transactions already loaded. */
/** `at`: when the list was loaded; its day is the last bar. */
export function EarningsChart({ transactions, at }: { transactions: readonly WalletTransaction[]; at: number }) {
  const [width, setWidth] = useState(0);
  // The Date is built inside the memo, keyed on the number; a Date as dependency would be a new
  // object on each render and defeat the memo.
  const days = useMemo(() => earningsByDay(transactions, new Date(at)), [transactions, at]);
  const summary = earningsSummary(days);
  // The floor of 1 keeps the scale above zero when no day has income, and days that all lie below
  // 1 do not fill the plot.
  const highest = Math.max(...days.map((entry) => entry.amount), 1);
  // Gaps lie only between bars: 30 entries in a width of 327 give (327 - 3 * 29) / 30 = 8 for each
  // bar.
  const barWidth = width > 0 ? Math.max((width - GAP * (days.length - 1)) / days.length, 1) : 0;
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Earnings, last 30 days</Text>
      <View
        style={styles.plot}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
        testID="earnings-chart"
      >
        {width > 0 && (
          <Svg width={width} height={HEIGHT}>
            <Line x1={0} y1={HEIGHT - 0.5} x2={width} y2={HEIGHT - 0.5} stroke={colors.border} strokeWidth={1} />
            {days.map((entry, index) => {
              // The highest day gets 120 - 8 = 112, half of it gets 56, and a tiny amount still
              // gets 2 so that it can be seen.
              const barHeight = entry.amount > 0 ? Math.max((entry.amount / highest) * (HEIGHT - 8), 2) : 0;
              return (
                <Rect
                  key={entry.day}
                  x={index * (barWidth + GAP)}
                  y={HEIGHT - 1 - barHeight}
                  width={barWidth}
                  height={barHeight}
                  rx={2}
                  fill={colors.violet}
                />
              );
            })}
          </Svg>
        )}
      </View>
      <View style={styles.axis} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Text style={styles.axisLabel}>{days[0].label}</Text>
        <Text style={styles.axisLabel}>{days[days.length - 1].label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  title: { fontSize: 14, fontFamily: fonts.bold, fontWeight: '700', color: colors.text, marginBottom: 12 },
  plot: { height: HEIGHT },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  axisLabel: { fontSize: 11, color: colors.muted, fontFamily: fonts.regular },
});
