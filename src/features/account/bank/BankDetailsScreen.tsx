/*
 * Collects the bank details that end registration, sends them, and signs the host in with the
 * answer. Field text lives in local state, while the request's progress lives in the holder: the
 * screen renders its loading state and reacts to error and success through a subscription. On
 * success the session is stored first, then the toast and the move to HomeShell follow.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { useAppNavigator, useHolder, useOverlay, useSession } from '@/core/CoreContext';
import { storeSignIn } from '@/core/storeSignIn';
import { FormField } from '@/shared/FormField';
import { FormScreen } from '@/shared/FormScreen';
import { formStyles } from '@/shared/formStyles';
import { PrimaryButton } from '@/shared/PrimaryButton';
import { useHolderState } from '@/shared/useHolderState';

import { CompleteRegistrationHolder } from './CompleteRegistrationHolder';
import { RegistrationProgressHeader } from '../registration/RegistrationProgressHeader';

export function BankDetailsScreen() {
  const overlay = useOverlay();
  const navigator = useAppNavigator();
  const session = useSession();
  const holder = useHolder(CompleteRegistrationHolder);
  const state = useHolderState(holder);
  const [holderName, setHolderName] = useState('');
  const [accountNumber, setAccountNumber] = useState('');
  const [ifscCode, setIfscCode] = useState('');
  const [bankName, setBankName] = useState('');

  // Toasts and navigation hang on the holder's changes, not on renders, so typing in a field
  // cannot repeat them. The value returned by subscribe serves as the effect's cleanup.
  useEffect(
    () =>
      holder.subscribe((next) => {
        if (next.kind === 'error') overlay.toast(next.message);
        if (next.kind === 'success') {
          const { token, user } = next.result;
          // Navigation waits for the write, so HomeShell opens with the new session in place. An
          // answer without a user gives undefined here, which leaves the stored user id alone.
          void storeSignIn(session, { publicId: user?.public_id, token }).then(() => {
            overlay.toast('Login Successful');
            navigator.replaceStack('HomeShell');
          });
        }
      }),
    [holder, overlay, navigator, session],
  );

  const submit = () => {
    // Only empty fields are stopped here; the text is sent as typed.
    if (holderName !== '' && accountNumber !== '' && ifscCode !== '' && bankName !== '') {
      // The bank name comes before the IFSC code; all four are strings, so swapping them would
      // still compile.
      void holder.completeRegistration(holderName, accountNumber, bankName, ifscCode);
    } else {
      overlay.toast('Please add bank details');
    }
  };

  return (
    <FormScreen>
      <RegistrationProgressHeader stepLabel="Step 03 of 03" filled={1} />
      <Text style={formStyles.title} accessibilityRole="header">
        Bank Information
      </Text>
      <Text style={formStyles.subtitle}>Provide your bank details to receive earnings directly.</Text>

      <FormField
        label="Account Holder Name"
        value={holderName}
        onChangeText={setHolderName}
        placeholder="Full name as in bank"
        autoComplete="name"
      />

      <FormField
        label="Account Number"
        value={accountNumber}
        onChangeText={setAccountNumber}
        placeholder="0000000000"
        keyboardType="number-pad"
        inputMode="numeric"
      />

      <FormField
        label="IFSC Code"
        value={ifscCode}
        onChangeText={setIfscCode}
        placeholder="SBIN0001234"
        autoCapitalize="characters"
        autoCorrect={false}
      />

      <FormField label="Bank Name" value={bankName} onChangeText={setBankName} placeholder="State Bank of India" />

      <View style={formStyles.spacer} />
      <PrimaryButton label="Submit for Review" onPress={submit} loading={state.kind === 'loading'} />
    </FormScreen>
  );
}
