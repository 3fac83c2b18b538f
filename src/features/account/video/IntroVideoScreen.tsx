/*
 * Shows the intro video step: the camera or the finished clip, a submit button once a clip exists,
 * and the progress of its upload. Two holders carry the work, a recorder created here and an
 * upload holder from the core context; the screen renders their states and passes taps back. A
 * finished recording gives the file URI that submit hands to the upload, whose outcome comes back
 * through a subscription. The `asHost` route flag picks the upload variant, hides the registration
 * header and decides where a success leads.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator, useHolder, useOverlay, usePlatform } from '@/core/CoreContext';
import type { RootStackParamList } from '@/core/navigation/routes';
import { formStyles } from '@/shared/formStyles';
import { Icon } from '@/shared/Icon';
import { PrimaryButton } from '@/shared/PrimaryButton';
import { colors, fonts } from '@/shared/theme';
import { UploadProgress } from '@/shared/UploadProgress';
import { useHolderState } from '@/shared/useHolderState';

import { formatElapsed, IntroVideoRecorder } from './IntroVideoRecorder';
import { VideoUploadHolder } from './VideoUploadHolder';
import { openRegistrationStep } from '../registration/openRegistrationStep';
import { RegistrationProgressHeader } from '../registration/RegistrationProgressHeader';

/** The red dot and "0:" with the seconds counted, up to 0:10. */
function ElapsedTime({ seconds }: { seconds: number }) {
  // Screen readers get the plain count, such as "Recorded 7 seconds", while the eye sees "0:07".
  return (
    <View style={styles.timer}>
      <View style={styles.redDot} />
      <Text style={styles.timerText} accessibilityLabel={`Recorded ${seconds} seconds`}>
        {formatElapsed(seconds)}
      </Text>
    </View>
  );
}

/**
 * Picks one of four views, and the order of the checks matters: a finished recording, then an
 * unavailable camera, then one still opening, and last the live preview with its record button.
 */
function PreviewArea({ recorder }: { recorder: IntroVideoRecorder }) {
  const state = useHolderState(recorder);

  // Checked before the camera state, so a recording stays playable whatever the camera reports.
  // After a retake both fields are null and the checks below decide again.
  if (state.file && state.player) {
    // The player brings its own view component; JSX needs the capitalised name to treat it as a
    // component and not as a built-in tag.
    const Recorded = state.player.View;
    return (
      <View style={styles.preview}>
        <Recorded style={StyleSheet.absoluteFill} />
        {/* The length the recording reached: 0:10 when it ran out. */}
        <ElapsedTime seconds={state.elapsedSeconds} />
        <View style={styles.controls}>
          <Pressable
            style={styles.roundButton}
            onPress={() => recorder.togglePlayback()}
            accessibilityRole="button"
            accessibilityLabel={state.playing ? 'Pause video' : 'Play video'}
          >
            <Icon name={state.playing ? 'pause' : 'play-arrow'} size={30} color="#fff" />
          </Pressable>
          <Pressable
            style={styles.roundButton}
            onPress={() => recorder.retake()}
            accessibilityRole="button"
            accessibilityLabel="Retake video"
          >
            <Icon name="replay" size={28} color="#fff" />
          </Pressable>
        </View>
      </View>
    );
  }

  // Trying again runs the whole opening anew, which first sets the state back to 'starting' and so
  // replaces this message with the spinner.
  if (state.camera === 'unavailable') {
    return (
      <View style={[styles.preview, styles.centre]}>
        <Icon name="videocam-off" size={36} color="#fff" />
        <Text style={styles.cameraMessage}>{state.cameraMessage}</Text>
        <Pressable style={styles.retry} onPress={() => void recorder.open()} accessibilityRole="button">
          <Text style={styles.retryLabel}>Try Again</Text>
        </Pressable>
      </View>
    );
  }

  // The null check also narrows the type, so the controller's Preview can be read below.
  if (state.camera === 'starting' || !state.controller) {
    return (
      <View style={[styles.preview, styles.centre]}>
        <ActivityIndicator color="#fff" accessibilityLabel="Opening camera" />
      </View>
    );
  }

  const Live = state.controller.Preview;
  // The live view is already mounted at this point, but the recorder would ignore a start; the
  // button is therefore disabled, dimmed and reported as busy until previewReady turns true.
  const waiting = !state.previewReady;
  return (
    <View style={styles.preview}>
      <Live style={StyleSheet.absoluteFill} />
      <ElapsedTime seconds={state.elapsedSeconds} />
      <Pressable
        style={[styles.recordButton, waiting && styles.waiting]}
        onPress={() => recorder.toggleRecording()}
        disabled={waiting}
        accessibilityRole="button"
        accessibilityLabel={state.recording ? 'Stop recording' : 'Start recording'}
        accessibilityState={{ disabled: waiting, busy: waiting }}
      >
        {waiting ? (
          <ActivityIndicator color="#fff" accessibilityLabel="Camera starting" />
        ) : (
          <View style={state.recording ? styles.stopSquare : styles.recordDisc} />
        )}
      </Pressable>
    </View>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'IntroVideo'>;

export function IntroVideoScreen({ route }: Props) {
  // Missing params, or any value other than true, mean the registration flow.
  const asHost = route.params?.asHost === true;
  const overlay = useOverlay();
  const navigator = useAppNavigator();
  const platform = usePlatform();
  const holder = useHolder(VideoUploadHolder);
  const uploadState = useHolderState(holder);
  // The initialiser function runs only on the first render, so every later render keeps the same
  // recorder along with its camera and player.
  const [recorder] = useState(
    () =>
      new IntroVideoRecorder({
        camera: platform.camera,
        createVideoPlayer: platform.createVideoPlayer,
        onError: (message) => overlay.toast(message),
      }),
  );
  // Null until a recording is finished and again after a retake; both the submit button and the
  // guard in submit depend on it.
  const file = useHolderState(recorder).file?.uri ?? null;

  // Opens the camera once the screen is mounted; the cleanup closes the recorder, which stops the
  // timer and lets go of the player and controller.
  useEffect(() => {
    void recorder.open();
    return () => recorder.close();
  }, [recorder]);

  // Toasts and navigation hang on a subscription and not on rendering, so a re-render caused by
  // the counter cannot repeat them. The cleanup returned by subscribe drops the old listener
  // whenever a dependency changes.
  useEffect(
    () =>
      holder.subscribe((next) => {
        if (next.kind === 'error') overlay.toast(next.message);
        if (next.kind === 'success') {
          // The fallback text appears only when the message is null or undefined; an empty message
          // would be passed on as it is.
          overlay.toast(next.result.message ?? 'Video uploaded successfully');
          // A host who came from the profile goes back there, while a registering user moves on to
          // the step the server names in next_step.
          if (asHost) navigator.pop();
          else openRegistrationStep(navigator, next.result.next_step);
        }
      }),
    [asHost, holder, overlay, navigator],
  );

  // Does not wait for the result, which arrives through the subscription above. The recording is
  // not cleared by an upload, so after an error the same file can be submitted again.
  const submit = () => {
    if (!file) return;
    overlay.toast("Please don't close the window, sending details");
    void holder.uploadVideo(file, asHost);
  };

  return (
    <View style={formStyles.root}>
      <ScrollView contentContainerStyle={formStyles.content}>
        {!asHost && <RegistrationProgressHeader stepLabel="Step 02 of 03" filled={0.86} inline />}
        <Text style={formStyles.title} accessibilityRole="header">
          Video Introduction
        </Text>
        <Text style={formStyles.subtitle}>
          Record a 10-second video of yourself saying &quot;I am joining Sorvane&quot;.
        </Text>
        <PreviewArea recorder={recorder} />
        <View style={styles.tip}>
          <Icon name="lightbulb-outline" size={18} color={colors.accent} />
          <Text style={styles.tipText}>Ensure your face is clearly visible</Text>
        </View>
        {file !== null && (
          <PrimaryButton label="Submit Video" onPress={submit} loading={uploadState.kind === 'loading'} />
        )}
        <UploadProgress state={uploadState} />
      </ScrollView>
    </View>
  );
}

/**
 * The counter, the record button and the playback controls are positioned absolutely, so they
 * float over the video, which fills the 420-high box; overflow 'hidden' clips it to the rounded
 * corners. The record button is 72 wide with a border of 4 on each side, leaving 64 inside, so the
 * 54-wide disc has a gap of 5 all round. The stop square is smaller still, which makes the two
 * states differ in both shape and size.
 */
const styles = StyleSheet.create({
  preview: { height: 420, borderRadius: 16, overflow: 'hidden', backgroundColor: '#111' },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  cameraMessage: { color: '#fff', textAlign: 'center', fontSize: 14, fontFamily: fonts.medium },
  retry: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, backgroundColor: colors.accent },
  retryLabel: { color: '#fff', fontFamily: fonts.bold, fontWeight: '700' },
  timer: {
    position: 'absolute',
    top: 16,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  redDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#EF4444' },
  timerText: { color: '#fff', fontSize: 14, fontFamily: fonts.bold, fontWeight: '700' },
  recordButton: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  recordDisc: { width: 54, height: 54, borderRadius: 27, backgroundColor: '#EF4444' },
  stopSquare: { width: 30, height: 30, borderRadius: 6, backgroundColor: '#EF4444' },
  waiting: { opacity: 0.6 },
  controls: {
    position: 'absolute',
    bottom: 20,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 24,
  },
  roundButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFF5F9',
    marginVertical: 12,
  },
  tipText: { color: colors.text, fontSize: 14, fontFamily: fonts.medium, flex: 1 },
});
