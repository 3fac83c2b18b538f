/*
 * Checks a typed or tapped amount against the limits from the server and sends it as a payout
 * request. One holder loads the dashboard and the other sends the request; a success empties the
 * form and loads the dashboard again. The limits are copied into local state from each loaded
 * dashboard, while the pending flag, the account and the recent requests are read from the loaded
 * state itself. The effects stand in a fixed order: both subscriptions first, then the first load.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigator, useHolder, useOverlay } from '@/core/CoreContext';
import { serverDateText } from '@/shared/dateText';
import { Icon } from '@/shared/Icon';
import { surfaceCard } from '@/shared/surfaceCard';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { acceptDigits, amountOf, isValidAmount } from './payoutAmount';
import { PayoutDashboardHolder } from './PayoutDashboardHolder';
import { PayoutRequestHolder } from './PayoutRequestHolder';
import { quickAmounts, wholeNumber, type PayoutAccount, type PayoutDashboard } from './walletWire';

/**
 * Holds only until the first dashboard arrives. From then on the minimum is what wholeNumber makes
 * of the server's field, also when that field is absent.
 */
const DEFAULT_MINIMUM = 500;
/**
 * Serves as the button's text and as its accessible name, and is exported so that the tests look
 * for the same wording. The line break splits it over two lines.
 */
export const PENDING_TEXT = 'You already have a pending request.\nPlease wait until it is reviewed.';
const HOW_IT_WORKS = [
  '1. Enter the amount you want to withdraw',
  '2. Review and confirm your request',
  '3. Admin reviews your request',
  '4. Amount transferred in 24-48 hrs',
];
/**
 * The order here is the order on the account card. Typing the keys as keyof PayoutAccount makes a
 * misspelt field fail to compile.
 */
const ACCOUNT_LINES: readonly [keyof PayoutAccount, string][] = [
  ['method', 'Method'],
  ['bank_name', 'Bank Name'],
  ['account_holder_name', 'Account Holder'],
  ['account_number', 'Account Number'],
  ['ifsc_code', 'IFSC Code'],
];

/**
 * Quick amounts stay text because a tap puts them into the field just as typing would, and the
 * selected one is found by comparing texts.
 */
interface Limits {
  minimum: number;
  balance: number;
  quick: string[];
}

/** Asks for a payout of part of the wallet to the registered bank account. */
export function PayoutScreen() {
  const dashboardHolder = useHolder(PayoutDashboardHolder);
  const requestHolder = useHolder(PayoutRequestHolder);
  // The holders are followed in two ways: these hooks feed the rendering, while the subscriptions
  // below do work that must happen once for each change, such as showing a banner.
  const dashboardState = useHolderState(dashboardHolder);
  const requestState = useHolderState(requestHolder);
  const overlay = useOverlay();
  const navigator = useAppNavigator();
  const insets = useSafeAreaInsets();
  const [amount, setAmount] = useState('');
  // Result of the last check, not worked out anew on each render. It changes when the text
  // changes, when the button is pressed and when a request succeeds.
  const [valid, setValid] = useState(false);
  // With a minimum of 500 and a balance of 0, no amount can pass before the first dashboard has
  // loaded.
  const [limits, setLimits] = useState<Limits>({ minimum: DEFAULT_MINIMUM, balance: 0, quick: [] });

  // Each loaded dashboard brings its limits; the amount already typed is not validated again.
  useEffect(
    () =>
      dashboardHolder.subscribe((state) => {
        // Loading and error states leave the last known limits in place.
        if (state.kind !== 'loaded') return;
        // The response may come without data; the helpers below are then given undefined.
        const data = state.response.data;
        setLimits({
          minimum: wholeNumber(data?.min_withdraw_amount),
          balance: wholeNumber(data?.wallet_balance),
          quick: quickAmounts(data),
        });
      }),
    [dashboardHolder],
  );

  // Only answers that arrive while this screen is open are acted on.
  useEffect(
    () =>
      requestHolder.subscribe((state) => {
        if (state.kind === 'success') {
          overlay.showBanner('success', 'Payout requested');
          // The text and its check result are reset together, because setting the text alone runs
          // no check: an old true would leave the button enabled over an empty field.
          setAmount('');
          setValid(false);
          // The pending flag and the new row come from the server, not from a local guess. While
          // this load runs, the skeleton takes the place of the form.
          void dashboardHolder.loadDashboard();
        } else if (state.kind === 'error') {
          // The amount is left alone, so the host can send it again after reading the message.
          overlay.showBanner('error', state.message);
        }
      }),
    [requestHolder, dashboardHolder, overlay],
  );

  // After the subscriptions above, so the first answer reaches them.
  useEffect(() => {
    void dashboardHolder.loadDashboard();
  }, [dashboardHolder]);

  // Shared by typing and the quick amounts. The check takes the new text as its argument because
  // the amount in state keeps its old value until the next render.
  const change = (text: string) => {
    setAmount(text);
    setValid(isValidAmount(text, limits.minimum, limits.balance));
  };

  // Undefined in every state but loaded, so during a load or after a failed one nothing counts as
  // pending.
  const dashboard = dashboardState.kind === 'loaded' ? dashboardState.response.data : undefined;
  // Only the boolean true counts; an absent flag, a 1 or the text "true" does not.
  const pending = dashboard?.pending_withdrawal === true;
  const sending = requestState.kind === 'loading';
  const confirm = () => {
    // Checks again with the limits of the current render. If 600 had been accepted at a balance of
    // 1200 and the balance were now 500, this would clear the mark and send nothing.
    const stillValid = isValidAmount(amount, limits.minimum, limits.balance);
    setValid(stillValid);
    if (amount === '' || !stillValid) return;
    // Not awaited: the outcome arrives through the subscription above, and the holder ignores a
    // call made while another is in flight.
    void requestHolder.requestPayout(amountOf(amount));
  };
  // All three conditions are needed. A valid 600 still leaves the button disabled while an earlier
  // payout is pending or a request is on its way.
  const enabled = valid && !pending && !sending;
  // Pending wins over the amount, so the reason for the disabled button shows even beside a valid
  // one. During sending, a spinner replaces this text.
  const label = pending ? PENDING_TEXT : 'Proceed to Confirm';

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      {/* Shown in every state, so a failed load never traps the host on an empty screen. */}
      <View style={styles.titleRow}>
        <Pressable
          style={styles.back}
          onPress={() => navigator.pop()}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <Icon name="arrow-back" size={22} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Request Payout
        </Text>
      </View>
      {dashboardState.kind === 'loading' && <Skeleton />}
      {dashboardState.kind === 'loaded' && (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.balanceCard}>
            <Text style={styles.balanceLabel}>AVAILABLE BALANCE</Text>
            <Text style={styles.balance}>₹{limits.balance}</Text>
            <Text style={styles.balanceNote}>Minimum withdrawal: ₹{limits.minimum}</Text>
          </View>
          <Text style={styles.section}>Enter Amount</Text>
          <TextInput
            style={styles.input}
            value={amount}
            onChangeText={(text) => change(acceptDigits(amount, text))}
            placeholder="Enter Amount"
            placeholderTextColor={colors.grey}
            keyboardType="number-pad"
            inputMode="numeric"
            accessibilityLabel="Enter Amount"
          />
          {valid && (
            <View style={styles.validRow}>
              <Icon name="check-circle" size={16} color="#16A34A" />
              <Text style={styles.validText}>Valid amount</Text>
            </View>
          )}
          <Text style={styles.section}>Quick Select</Text>
          <View style={styles.quickRow}>
            {limits.quick.map((value) => (
              <Pressable
                key={value}
                onPress={() => change(value)}
                style={[styles.quick, amount === value && styles.quickSelected]}
                accessibilityRole="button"
                accessibilityState={{ selected: amount === value }}
              >
                <Text style={[styles.quickText, amount === value && styles.quickTextSelected]}>
                  ₹{Number.parseInt(value, 10)}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.card}>
            <Text style={styles.cardTitle}>How Payouts Work</Text>
            {HOW_IT_WORKS.map((line) => (
              <Text key={line} style={styles.cardLine}>
                {line}
              </Text>
            ))}
          </View>
          <AccountCard account={dashboard?.payout_account} />
          <RecentRequests dashboard={dashboard} />
        </ScrollView>
      )}
      <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          onPress={enabled ? confirm : undefined}
          disabled={!enabled}
          style={[styles.confirm, !enabled && styles.confirmDisabled]}
          accessibilityRole="button"
          accessibilityLabel={sending ? 'Sending the payout request' : label}
          accessibilityState={{ disabled: !enabled, busy: sending }}
          aria-disabled={!enabled}
          aria-busy={sending}
        >
          {sending ? (
            <ActivityIndicator color="#fff" accessibilityLabel="Loading" />
          ) : (
            <Text style={styles.confirmText}>{label}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Lists the account fields that hold text, in the order of ACCOUNT_LINES. Without an account, or
 * with no field left, the whole card is left out, title included.
 */
function AccountCard({ account }: { account: PayoutAccount | undefined }) {
  // flatMap filters and maps in one pass: an empty array drops the line, and a nested pair adds
  // one entry. A bank name of "HDFC Bank" with an empty IFSC code gives just the pair of "Bank
  // Name" and "HDFC Bank".
  const lines = ACCOUNT_LINES.flatMap(([key, title]) => {
    const value = account?.[key];
    // The type check also drops null or a number, should the server send one.
    return typeof value === 'string' && value !== '' ? [[title, value] as const] : [];
  });
  if (lines.length === 0) return null;
  return (
    <View style={styles.card} testID="payout-account">
      <Text style={styles.cardTitle}>Payout Account</Text>
      {lines.map(([title, value]) => (
        <View key={title} style={styles.accountLine}>
          <Text style={styles.accountLabel}>{title}</Text>
          <Text style={styles.accountValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the withdrawals in the order the server sent them. A missing list and an empty one both
 * hide the section with its heading. A record without a public id is keyed by its position, and a
 * missing amount, date or status is replaced by an empty text.
 */
function RecentRequests({ dashboard }: { dashboard: PayoutDashboard | undefined }) {
  const withdrawals = dashboard?.withdrawals ?? [];
  if (withdrawals.length === 0) return null;
  return (
    <>
      <Text style={styles.section}>Recent Requests</Text>
      {withdrawals.map((record, index) => (
        <View key={record.public_id ?? index} style={styles.requestRow} testID="payout-request-row">
          <View>
            <Text style={styles.requestAmount}>₹{record.amount ?? ''}</Text>
            <Text style={styles.requestDate}>{serverDateText(record.requested_at ?? '')}</Text>
          </View>
          <View style={styles.statusChip}>
            <Text style={styles.statusText}>{record.status ?? ''}</Text>
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * Grey blocks that hold the place of the form while the dashboard loads. The list of heights is
 * fixed, so the index is a stable key. The whole group carries the label "Loading", whose
 * disappearance the tests wait for.
 */
function Skeleton() {
  return (
    <View style={styles.content} accessibilityLabel="Loading" accessibilityRole="progressbar">
      {[64, 140, 56, 56, 160].map((height, index) => (
        <View key={index} style={[styles.skeleton, { height }]} />
      ))}
    </View>
  );
}

/**
 * Kept as a plain object because it is used twice: as the card style itself and spread into
 * requestRow. There the marginTop of 8 comes after the spread and so replaces the 16 given here.
 */
const card = {
  ...surfaceCard,
  padding: 16,
  marginTop: 16,
} as const;

/**
 * The confirm style sets a minHeight rather than a height, so the two-line pending text can make
 * the button taller. The bottom padding of the footer is missing here because it depends on the
 * safe area: 12 plus the inset, added where the footer is rendered.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingTop: 0, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  title: { fontSize: 20, fontFamily: fonts.bold, fontWeight: '700', color: colors.text },
  balanceCard: { marginTop: 16, padding: 20, borderRadius: 20, backgroundColor: colors.violet },
  balanceLabel: { color: '#EDE9FE', fontSize: 12, letterSpacing: 1, fontFamily: fonts.bold, fontWeight: '700' },
  balance: { color: '#fff', fontSize: 32, fontFamily: fonts.bold, fontWeight: '700', marginTop: 6 },
  balanceNote: { color: '#EDE9FE', fontSize: 13, marginTop: 4, fontFamily: fonts.regular },
  section: { marginTop: 20, fontSize: 15, fontFamily: fonts.bold, fontWeight: '700', color: colors.text },
  input: {
    marginTop: 8,
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    fontSize: 18,
    fontFamily: fonts.medium,
    color: colors.text,
  },
  validRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  validText: { color: '#16A34A', fontFamily: fonts.medium, fontSize: 13 },
  quickRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  quick: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  quickSelected: { borderColor: colors.violet, backgroundColor: '#F3E8FF' },
  quickText: { fontFamily: fonts.medium, color: colors.text },
  quickTextSelected: { color: colors.violet },
  card,
  cardTitle: { fontSize: 15, fontFamily: fonts.bold, fontWeight: '700', color: colors.text, marginBottom: 8 },
  cardLine: { fontSize: 13, color: colors.muted, fontFamily: fonts.regular, marginTop: 4 },
  accountLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  accountLabel: { fontSize: 13, color: colors.muted, fontFamily: fonts.regular },
  accountValue: { fontSize: 13, color: colors.text, fontFamily: fonts.medium },
  requestRow: { ...card, marginTop: 8, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  requestAmount: { fontSize: 15, fontFamily: fonts.bold, fontWeight: '700', color: colors.text },
  requestDate: { fontSize: 12, color: colors.muted, marginTop: 2, fontFamily: fonts.regular },
  statusChip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: '#FEF3C7' },
  statusText: { fontSize: 12, color: '#92400E', fontFamily: fonts.medium },
  skeleton: { borderRadius: 12, backgroundColor: '#E5E7EB', marginTop: 12 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  confirm: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  confirmDisabled: { opacity: 0.5 },
  confirmText: { color: '#fff', fontSize: 15, fontFamily: fonts.bold, fontWeight: '700', textAlign: 'center' },
});
