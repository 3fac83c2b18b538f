/*
 * Stacks everything that floats over the app in one full-size root view and feeds hardware back
 * presses to the overlay. OverlayHost reads the overlay's state, maps each dialog entry to a
 * DialogLayer, and shows the toast and banner while they are set. Nothing is kept here: closing a
 * dialog or banner calls back into the overlay, whose next state redraws the host.
 */
import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import type { DialogEntry, Overlay } from './Overlay';
import { NoticeBanner } from '../banners/NoticeBanner';

function DialogLayer({ entry, overlay }: { entry: DialogEntry; overlay: Overlay }) {
  // The same callback goes to the backdrop and to render(), so an entry that is not dismissible
  // can still be closed by its own content.
  const close = () => overlay.closeDialog(entry.id);
  const sheet = entry.kind === 'sheet';
  // The backdrop comes before the card, so it lies beneath it and a press on the card does not
  // reach it.
  return (
    <View style={[StyleSheet.absoluteFill, sheet ? styles.sheetLayer : styles.dialogLayer]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={entry.dismissible ? close : undefined}
        accessibilityLabel={entry.dismissible ? 'Close' : undefined}
        accessible={entry.dismissible}
      />
      <View style={sheet ? styles.sheet : styles.dialog} accessibilityViewIsModal>
        {entry.render(close)}
      </View>
    </View>
  );
}

/** Draws the overlay above the app: inserted entries, dialogs and sheets, then banner and toast. */
export function OverlayHost({ overlay, children }: { overlay: Overlay; children: ReactNode }) {
  const state = useHolderState(overlay);
  useEffect(() => {
    // handleBack's result is returned to BackHandler: true ends the handling, false passes the
    // press on to handlers registered earlier and then to the default action.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => overlay.handleBack());
    return () => subscription.remove();
  }, [overlay]);
  // Later siblings are drawn over earlier ones, so a dialog covers inserted entries and the toast
  // shows above an open dialog. The box-none wrappers let touches beside an entry's content reach
  // what lies below.
  return (
    <View style={styles.root}>
      {children}
      {state.entries.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.render()}
        </View>
      ))}
      {state.dialogs.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} overlay={overlay} />
      ))}
      {state.toast && (
        <View style={styles.toastCarrier} pointerEvents="none">
          <Text style={styles.toast} accessibilityLiveRegion="polite" testID="toast">
            {state.toast.message}
          </Text>
        </View>
      )}
      {state.banner && (
        <NoticeBanner
          key={state.banner.id}
          variant={state.banner.variant}
          message={state.banner.message}
          onClose={() => overlay.hideBanner()}
        />
      )}
    </View>
  );
}

/**
 * A dialog fills the width left by the 24-point padding, up to 420: 312 on a 360-point screen, 420
 * from 468 points upward.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  dialogLayer: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheetLayer: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.backdrop },
  dialog: { backgroundColor: colors.surface, borderRadius: 16, padding: 20, width: '100%', maxWidth: 420 },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    maxHeight: '85%',
  },
  toastCarrier: { position: 'absolute', left: 0, right: 0, bottom: 116, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(17,24,39,0.9)',
    color: '#fff',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    fontSize: 14,
    fontFamily: fonts.medium,
    overflow: 'hidden',
  },
});
