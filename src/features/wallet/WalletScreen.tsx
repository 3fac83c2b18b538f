/*
 * Draws the wallet tab from two sources: the holder's state decides what fills the list area, and
 * the holder's kept summary fills the cards in any state. Opening the screen loads all entries,
 * and pressing a chip marks it and loads its kind. The answer comes back as a new holder state,
 * which redraws the screen. The balance card leads on to the payout route.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigator, useHolder } from '@/core/CoreContext';
import { BrandHeader } from '@/shared/BrandHeader';
import { serverDateText } from '@/shared/dateText';
import { Icon } from '@/shared/Icon';
import { surfaceCard } from '@/shared/surfaceCard';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { EarningsChart } from './EarningsChart';
import { WalletHolder } from './WalletHolder';
import { isDebit, type WalletFilter, type WalletTransaction } from './walletWire';

/**
 * The label names the chip and marks the selected one; the type is what goes into the request. The
 * chart's condition compares against the label 'Payouts', so renaming that chip means changing the
 * condition too.
 */
const FILTERS: readonly { label: string; type: WalletFilter }[] = [
  { label: 'All', type: 'all' },
  { label: 'Earnings', type: 'earnings' },
  { label: 'Payouts', type: 'payouts' },
];

/** The Wallet tab: balance, totals, the earnings chart and the transactions of one kind. */
export function WalletScreen() {
  const holder = useHolder(WalletHolder);
  const state = useHolderState(holder);
  const navigator = useAppNavigator();
  const insets = useSafeAreaInsets();
  // Held here and not in the holder, so the chip changes at once on a press, before any answer.
  // The starting label has to agree with the 'all' requested by the effect below.
  const [selected, setSelected] = useState('All');
  // Runs on mount, and again only if the holder instance changes. The promise can be dropped
  // because the holder turns request failures into an error state.
  useEffect(() => {
    void holder.loadTransactions('all');
  }, [holder]);
  // Read from the holder and not from the state, because the loading and error states carry no
  // page. It is current on each redraw, since the holder replaces the summary just before it emits
  // `loaded`.
  const summary = holder.summary;
  // The holder enters `loading` as soon as it is called, before the request is answered, so the
  // previous kind's rows do not stay under the newly selected chip. Quick presses may overlap; the
  // holder drops the overtaken answers.
  const choose = (label: string, type: WalletFilter) => {
    setSelected(label);
    void holder.loadTransactions(type);
  };
  // Until a first load succeeds the summary is null and the cards show ₹0. Below the chips the
  // state picks one view: a spinner, a message, or the list, with the chart above it unless
  // "Payouts" is selected; `initial` draws none of them. The chart gets the page's load time, so
  // its reference moment does not shift on a redraw. Row keys include the index because ids may be
  // empty or repeated: two rows without an id get "-0" and "-1".
  return (
    <ScrollView style={styles.root} contentContainerStyle={{ paddingTop: insets.top, paddingBottom: 24 }}>
      <BrandHeader />
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          Wallet
        </Text>
        <Text style={styles.subtitle}>Track your earnings and payouts.</Text>
      </View>
      <Pressable
        style={styles.balanceCard}
        onPress={() => navigator.push('Payout')}
        accessibilityRole="button"
        accessibilityLabel={`Available balance ₹${summary?.balance ?? 0}. Request a payout`}
      >
        <View style={styles.balanceLabelRow}>
          <Text style={styles.balanceLabel}>AVAILABLE BALANCE</Text>
          <Icon name="account-balance-wallet" size={20} color="#fff" />
        </View>
        <Text style={styles.balance}>₹{summary?.balance ?? 0}</Text>
        <Text style={styles.balanceNote}>Available for withdrawal</Text>
      </Pressable>
      <View style={styles.totals}>
        <TotalCard label="Total Earned" amount={summary?.total_earned ?? 0} />
        <TotalCard label="Withdrawn" amount={summary?.total_withdrawn ?? 0} />
      </View>
      <View style={styles.chips} accessibilityRole="tablist">
        {FILTERS.map(({ label, type }) => (
          <Pressable
            key={label}
            onPress={() => choose(label, type)}
            style={[styles.chip, selected === label && styles.chipSelected]}
            accessibilityRole="tab"
            accessibilityState={{ selected: selected === label }}
            aria-selected={selected === label}
          >
            <Text style={[styles.chipText, selected === label && styles.chipTextSelected]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {state.kind === 'loaded' && selected !== 'Payouts' && (
        <EarningsChart transactions={state.page.transactions} at={state.at} />
      )}
      {state.kind === 'loading' && (
        <View style={styles.stateBox}>
          <ActivityIndicator color={colors.violet} accessibilityLabel="Loading" />
        </View>
      )}
      {state.kind === 'error' && (
        <View style={styles.stateBox}>
          <Text style={styles.errorText}>{state.message}</Text>
        </View>
      )}
      {state.kind === 'loaded' && (
        <View style={styles.list}>
          {state.page.transactions.map((transaction, index) => (
            <TransactionRow key={`${transaction.id}-${index}`} transaction={transaction} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * `accessible` joins the two texts into one element for screen readers, which read the label given
 * here, for example "Withdrawn ₹0".
 */
function TotalCard({ label, amount }: { label: string; amount: number }) {
  return (
    <View style={styles.totalCard} accessible accessibilityLabel={`${label} ₹${amount}`}>
      <Text style={styles.totalLabel}>{label}</Text>
      <Text style={styles.totalAmount}>₹{amount}</Text>
    </View>
  );
}

/**
 * One test decides the whole look of a row. A debit of 500 shows "-₹500" in red with "completed"
 * and no points; any other type, an empty one included, shows a plus in green and its points, or 0
 * when they are absent.
 */
function TransactionRow({ transaction }: { transaction: WalletTransaction }) {
  const debit = isDebit(transaction);
  return (
    <View style={styles.row} testID="wallet-row">
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {transaction.description}
        </Text>
        <View style={styles.rowDateLine}>
          <Icon name="schedule" size={13} color={colors.muted} />
          <Text style={styles.rowDate}>{serverDateText(transaction.created_at)}</Text>
          {!debit && <Text style={styles.rowDate}> • {transaction.points ?? 0} points</Text>}
        </View>
        {debit && <Text style={styles.rowStatus}>completed</Text>}
      </View>
      <Text style={[styles.rowAmount, { color: debit ? '#DC2626' : '#16A34A' }]}>
        {debit ? '-₹' : '+₹'}
        {transaction.amount}
      </Text>
    </View>
  );
}

/**
 * `surfaceCard` is spread first in the card styles, so the keys after it win. `flex: 1` gives the
 * two total cards equal width, and in `rowText` it leaves the amount its own space while a long
 * description wraps. The fixed height of `stateBox` gives the spinner and the message the same
 * room, so swapping one for the other does not move the layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  heading: { paddingHorizontal: 16, marginTop: 4 },
  title: { fontSize: 24, fontFamily: fonts.bold, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 14, color: colors.muted, fontFamily: fonts.regular, marginTop: 4 },
  balanceCard: { margin: 16, marginBottom: 0, padding: 20, borderRadius: 20, backgroundColor: colors.violet },
  balanceLabelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  balanceLabel: { color: '#EDE9FE', fontSize: 12, letterSpacing: 1, fontFamily: fonts.bold, fontWeight: '700' },
  balance: { color: '#fff', fontSize: 34, fontFamily: fonts.bold, fontWeight: '700', marginTop: 8 },
  balanceNote: { color: '#EDE9FE', fontSize: 13, marginTop: 4, fontFamily: fonts.regular },
  totals: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: 12 },
  totalCard: { ...surfaceCard, flex: 1, padding: 14 },
  totalLabel: { fontSize: 12, color: colors.muted, fontFamily: fonts.medium },
  totalAmount: { fontSize: 20, color: colors.text, fontFamily: fonts.bold, fontWeight: '700', marginTop: 4 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, marginTop: 16 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, backgroundColor: '#F3F4F6' },
  chipSelected: { backgroundColor: colors.violet },
  chipText: { fontSize: 13, color: colors.text, fontFamily: fonts.medium },
  chipTextSelected: { color: '#fff' },
  stateBox: { height: 300, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  errorText: { color: colors.text, textAlign: 'center', fontFamily: fonts.regular },
  list: { paddingHorizontal: 16, marginTop: 12, gap: 8 },
  row: { ...surfaceCard, flexDirection: 'row', alignItems: 'center', padding: 14 },
  rowText: { flex: 1, marginRight: 12 },
  rowTitle: { fontSize: 14, color: colors.text, fontFamily: fonts.medium },
  rowDateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  rowDate: { fontSize: 12, color: colors.muted, fontFamily: fonts.regular },
  rowStatus: { fontSize: 12, color: '#16A34A', marginTop: 2, fontFamily: fonts.medium },
  rowAmount: { fontSize: 16, fontFamily: fonts.bold, fontWeight: '700' },
});
