/*
 * Shows the live preview with its level sliders and filter tiles, and turns the controller's UI
 * callbacks into a dialog and navigation. The controller is created once per mounted screen; an
 * effect opens it and the effect's cleanup disposes it. Touches go to the controller, whose state
 * comes back through useHolderState and redraws the screen. The face warning is drawn by the
 * overlay, outside this component's tree, so its seconds travel through a separate Countdown
 * holder, and its handle is kept in the shared screen object until someone closes it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigator, useOverlay, usePlatform, useSession, useSettings } from '@/core/CoreContext';
import type { RootStackParamList } from '@/core/navigation/routes';
import type { OverlayHandle } from '@/core/overlay/Overlay';
import { Holder } from '@/shared/Holder';
import { Icon } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { useCalls } from '../CallsContext';
import { BeautySettingsController } from './BeautySettingsController';
import { BEAUTY_FILTERS, levelText, type BeautyValues } from './beautyValues';
import { FILTER_TILES } from './filterTiles';
import { LevelSlider } from './LevelSlider';

type Props = NativeStackScreenProps<RootStackParamList, 'BeautySettings'>;

/**
 * Sets the order of the sliders on the Beauty tab. Each key picks the level to show from the state
 * and is handed back to setLevel.
 */
const LEVELS: readonly { key: keyof BeautyValues; label: string }[] = [
  { key: 'smooth', label: 'Smooth' },
  { key: 'whiten', label: 'Whitening' },
  { key: 'sharp', label: 'Sharpness' },
  { key: 'red', label: 'Redness' },
];

/**
 * Carries the remaining seconds from the face watch to the open dialog. As a holder it lets the
 * dialog's content redraw by itself, without opening the dialog anew or rendering the whole screen
 * every second.
 */
class Countdown extends Holder<number> {
  set(value: number) {
    this.emit(value);
  }
}

function FaceWarning({ countdown }: { countdown: Countdown }) {
  // Subscribes inside the dialog, so each updateCountdown changes the sentence in place, from 15
  // seconds down to 1.
  const seconds = useHolderState(countdown);
  return (
    <View>
      <Text style={styles.warningTitle} accessibilityRole="header">
        Face Not Detected
      </Text>
      <Text style={styles.warningText} accessibilityLiveRegion="polite">
        {`Face not detected. Closing this screen in ${seconds} seconds.`}
      </Text>
    </View>
  );
}

/** The beauty effect of the video calls: levels and filters on a live preview, then Save. */
export function BeautySettingsScreen({ navigation }: Props) {
  const overlay = useOverlay();
  const navigator = useAppNavigator();
  const session = useSession();
  const { permissions } = usePlatform();
  const { agoraAppId } = useSettings();
  const engines = useCalls().rtcEngines;
  const insets = useSafeAreaInsets();
  // Kept here and not in the controller: switching tabs changes no setting and makes no engine
  // call.
  const [tab, setTab] = useState<'beauty' | 'filters'>('beauty');
  // What the screen's callbacks share outside rendering.
  const [screen] = useState(() => ({ closed: false, warning: null as OverlayHandle | null }));
  // The 0 is not seen, because showWarning sets the real number before it opens the dialog.
  const [countdown] = useState(() => new Countdown(0));
  // The initialiser function runs on the first render only, so re-rendering does not build a
  // second controller with its own claim on the engine. It also means that the controller keeps
  // the engines, session and overlay of that first render.
  const [controller] = useState(
    () =>
      new BeautySettingsController(
        { engines, appId: agoraAppId, session, permissions, overlay },
        {
          showWarning: (seconds) => {
            // Has to come before showDialog, otherwise the dialog could first appear with the
            // number left from an earlier countdown.
            countdown.set(seconds);
            // Not dismissible, so the warning stays until a face returns, the countdown runs out
            // or the screen goes away. The handle is kept because those paths close it from
            // outside the dialog.
            screen.warning = overlay.showDialog(() => <FaceWarning countdown={countdown} />, { dismissible: false });
          },
          updateCountdown: (seconds) => countdown.set(seconds),
          hideWarning: () => {
            // Does nothing when no dialog is open. Dropping the handle afterwards keeps the
            // cleanup from closing the same dialog again.
            screen.warning?.close();
            screen.warning = null;
          },
          // The saved argument is not needed here: Save, a refusal and a finished countdown all
          // leave the screen in the same way.
          closeScreen: () => {
            // Lets only the first request navigate. A second goBack would remove the screen
            // underneath as well.
            if (screen.closed) return;
            screen.closed = true;
            // Going back is impossible when this screen is the first in its stack; the home screen
            // then takes its place.
            if (navigation.canGoBack()) navigation.goBack();
            else navigator.replaceStack('HomeShell');
          },
        },
      ),
  );

  // Opening happens in an effect, not while rendering, since it claims the engine and may show a
  // banner or navigate. Neither openScreen nor dispose is awaited, because an effect must return
  // its cleanup synchronously.
  useEffect(() => {
    void controller.openScreen();
    return () => {
      // Set first, so that a save still pending when the user goes back cannot navigate away from
      // the screen shown by then.
      screen.closed = true;
      // Disposing the controller stops the countdown but does not hide the warning, and the
      // overlay would keep the dialog after this screen is gone.
      screen.warning?.close();
      void controller.dispose();
    };
  }, [controller, screen]);

  const state = useHolderState(controller);
  // The engine is not part of the state, so the getter is read afresh on each render; the change
  // of loading triggers the one that first shows the video. Without an engine the preview area
  // shows a text instead.
  const VideoView = state.loading ? undefined : controller.currentEngine?.VideoView;

  // Back only navigates; releasing the engine is left to the effect's cleanup. Sliders and tiles
  // wait for loading to end, while Reset and Save lie outside that branch and can be pressed
  // earlier.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
        >
          <Icon name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Beauty Settings
        </Text>
        <View style={styles.headerSpace} />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['beauty', 'filters'] as const).map((name) => (
          <Pressable
            key={name}
            onPress={() => setTab(name)}
            style={[styles.tab, tab === name && styles.tabSelected]}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === name }}
            aria-selected={tab === name}
          >
            <Text style={[styles.tabText, tab === name && styles.tabTextSelected]}>
              {name === 'beauty' ? 'Beauty' : 'Filters'}
            </Text>
          </Pressable>
        ))}
      </View>
      {state.loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Starting the camera" />
        </View>
      ) : (
        <>
          <View style={styles.preview}>
            {VideoView ? (
              <VideoView uid={0} style={StyleSheet.absoluteFill} />
            ) : (
              <View style={styles.center}>
                <Text style={styles.previewError}>{state.error ?? 'No camera preview'}</Text>
              </View>
            )}
          </View>
          <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
            {tab === 'beauty' ? (
              LEVELS.map(({ key, label }) => (
                <View key={key} style={styles.level}>
                  <View style={styles.levelHead}>
                    <Text style={styles.levelLabel}>{label}</Text>
                    <Text style={styles.levelValue} accessibilityLabel={`${label} value`}>
                      {levelText(state.values[key])}
                    </Text>
                  </View>
                  <LevelSlider
                    label={label}
                    value={state.values[key]}
                    onChange={(value) => void controller.setLevel(key, value)}
                  />
                </View>
              ))
            ) : (
              <View style={styles.grid}>
                {BEAUTY_FILTERS.map((filter) => {
                  // Taken from the controller's state, so the mark also follows the stored filter
                  // on opening and moves to none after Reset.
                  const selected = state.filter === filter;
                  // A filter added to BEAUTY_FILTERS needs its entry here too, as colors and icon
                  // are read without a check.
                  const tile = FILTER_TILES[filter];
                  return (
                    <Pressable
                      key={filter}
                      style={styles.tile}
                      onPress={() => void controller.selectFilter(filter)}
                      accessibilityRole="button"
                      accessibilityLabel={`Filter ${filter}`}
                      accessibilityState={{ selected }}
                    >
                      <LinearGradient
                        colors={tile.colors}
                        start={{ x: 0, y: 0 }}
                        end={{ x: 1, y: 1 }}
                        style={[styles.swatch, selected && styles.swatchSelected]}
                      >
                        <Icon name={tile.icon} size={28} color="#fff" />
                      </LinearGradient>
                      <Text style={[styles.tileName, selected && styles.tileNameSelected]}>{filter}</Text>
                    </Pressable>
                  );
                })}
              </View>
            )}
          </ScrollView>
        </>
      )}
      <View style={[styles.buttons, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable style={[styles.button, styles.reset]} onPress={() => controller.reset()} accessibilityRole="button">
          <Text style={styles.resetText}>Reset</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.save]}
          onPress={() => void controller.save()}
          accessibilityRole="button"
          accessibilityLabel="Save"
          accessibilityState={{ busy: state.saving }}
        >
          {state.saving ? <ActivityIndicator color="#fff" /> : <Text style={styles.saveText}>Save</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. headerSpace is as wide as the 24-point back icon, which keeps
 * the title centred. Tiles of 33.33% give three per row: on a 375-point screen the grid has 343
 * points after its padding, about 114 per tile around a 72-point swatch. The preview hides its
 * overflow so that the absolutely filled video keeps the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontFamily: fonts.bold, fontWeight: '700', color: colors.text },
  headerSpace: { width: 24 },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    backgroundColor: colors.background,
    borderRadius: 12,
    padding: 4,
  },
  tab: { flex: 1, paddingVertical: 8, borderRadius: 10, alignItems: 'center' },
  tabSelected: { backgroundColor: colors.accent },
  tabText: { fontSize: 14, fontFamily: fonts.medium, color: colors.muted },
  tabTextSelected: { color: '#fff' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  preview: {
    height: 260,
    margin: 16,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#111827',
  },
  previewError: { color: '#fff', fontSize: 14, fontFamily: fonts.medium, textAlign: 'center', padding: 16 },
  page: { flex: 1 },
  pageContent: { paddingHorizontal: 16, paddingBottom: 16 },
  level: { marginBottom: 12 },
  levelHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  levelLabel: { fontSize: 14, fontFamily: fonts.medium, color: colors.text },
  levelValue: { fontSize: 14, fontFamily: fonts.bold, fontWeight: '700', color: colors.accent },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '33.33%', alignItems: 'center', marginBottom: 14 },
  swatch: { width: 72, height: 72, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  swatchSelected: { borderWidth: 3, borderColor: colors.accent },
  tileName: { marginTop: 6, fontSize: 12, fontFamily: fonts.regular, color: colors.text },
  tileNameSelected: { fontFamily: fonts.bold, fontWeight: '700' },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  button: { flex: 1, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.border },
  resetText: { fontSize: 16, fontFamily: fonts.bold, fontWeight: '700', color: colors.text },
  save: { backgroundColor: colors.accent },
  saveText: { fontSize: 16, fontFamily: fonts.bold, fontWeight: '700', color: '#fff' },
  warningTitle: { fontSize: 18, fontFamily: fonts.bold, fontWeight: '700', color: colors.text, marginBottom: 8 },
  warningText: { fontSize: 14, fontFamily: fonts.regular, color: colors.muted },
});
