/*
 * Plays one gallery video in a dark frame with its own controls. The component creates a player
 * for the address, subscribes to its status and playing changes, then initializes and starts it.
 * These reports are copied into React state, which selects between the loading, playing and
 * failure views, while the controls act on the player directly and wait for its reports to update
 * the screen. SeekBar is purely a view of the status that passes the wanted second back.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import type { CreateVideoPlayer, VideoStatus } from '@/platform/videoPlayer/VideoPreviewPlayer';
import { minutesSeconds } from '@/shared/clockText';
import { Icon } from '@/shared/Icon';
import { fonts } from '@/shared/theme';

/**
 * How far one increment or decrement from a screen reader moves the video, in seconds.
 */
const SEEK_STEP_S = 5;
/**
 * Shapes the box until the player reports the video's own aspect ratio.
 */
const DEFAULT_RATIO = 16 / 9;

/**
 * Takes touches and drags as well as screen reader actions. It keeps no position of its own: the
 * knob moves once the player reports a new position.
 */
function SeekBar({ status, onSeek }: { status: VideoStatus; onSeek: (seconds: number) => void }) {
  const [width, setWidth] = useState(0);
  const { positionSeconds, durationSeconds } = status;
  // The played part from 0 to 1: 10 of 40 seconds gives 0.25, drawn as 25%. An unknown duration of
  // 0 gives 0 and avoids a division by zero; the upper limit holds the knob on the rail if the
  // position runs past the duration.
  const share = durationSeconds > 0 ? Math.min(1, positionSeconds / durationSeconds) : 0;
  const seekAt = (event: GestureResponderEvent) => {
    // Without a measured width or a known duration a touch can't be turned into a time.
    if (width <= 0 || durationSeconds <= 0) return;
    // The limits matter for drags that leave the bar: they stop at the start or the end. With a
    // width of 300, a locationX of 75 gives 0.25, which in a 40-second video seeks to 10 seconds.
    const fraction = Math.min(1, Math.max(0, event.nativeEvent.locationX / width));
    onSeek(fraction * durationSeconds);
  };
  return (
    <View
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      accessibilityRole="adjustable"
      accessibilityLabel="Video position"
      accessibilityValue={{ min: 0, max: Math.round(durationSeconds), now: Math.round(positionSeconds) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const step = event.nativeEvent.actionName === 'increment' ? SEEK_STEP_S : -SEEK_STEP_S;
        // Kept within the video: stepping back from 3 seconds gives 0 and not -2, and stepping on
        // from 38 of 40 gives 40.
        onSeek(Math.min(durationSeconds, Math.max(0, positionSeconds + step)));
      }}
    >
      <View style={styles.rail} />
      <View style={[styles.filled, { width: `${share * 100}%` }]} />
      <View style={[styles.knob, { left: `${share * 100}%` }]} />
    </View>
  );
}

/** A looping network video on black, with play/pause, a seek bar and its times; released on close. */
export function GalleryVideoPlayer({
  uri,
  createVideoPlayer,
  close,
}: {
  uri: string;
  createVideoPlayer: CreateVideoPlayer;
  close: () => void;
}) {
  // One player per mount. The address is read only at that moment, so a later change of uri has no
  // effect unless the component is mounted anew.
  const [player] = useState(() => createVideoPlayer(uri));
  // Starts from the player's current status, so the first render has something to show before a
  // change is reported.
  const [status, setStatus] = useState<VideoStatus>(() => player.status);
  const [playing, setPlaying] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // Subscribes before initializing, so that status changes during loading reach the screen.
  // Playback starts only after initialize() has succeeded, and the catch at the end covers a
  // failure of either step.
  useEffect(() => {
    const stopStatus = player.onStatus(setStatus);
    const stopPlaying = player.onPlayingChange(setPlaying);
    player.setLooping(true);
    player
      .initialize()
      .then(() => player.play())
      .catch((error: unknown) => setFailure(error instanceof Error ? error.message : String(error)));
    // Unsubscribes before releasing, so a report sent during the release no longer sets state
    // here.
    return () => {
      stopStatus();
      stopPlaying();
      player.release();
    };
  }, [player]);

  // Asks the player itself and not the playing state, which may lag behind until the next report.
  const toggle = () => (player.isPlaying ? player.pause() : player.play());
  // A failed start takes precedence over an error reported later through the status. null alone
  // means no failure: an error without a message becomes "", which still shows the failure view,
  // so the check below compares with null.
  const failed = failure ?? (status.phase === 'error' ? (status.error ?? '') : null);
  // Needs a capitalized name, because JSX treats a lowercase tag as a built-in element.
  const Video = player.View;

  // The close button stands outside the choice between video and failure, so the viewer can leave
  // while loading and after an error too.
  return (
    <View style={styles.frame}>
      {failed === null ? (
        <View style={[styles.videoBox, { aspectRatio: status.aspectRatio ?? DEFAULT_RATIO }]}>
          <Video style={StyleSheet.absoluteFill} fit="contain" />
          {status.phase === 'loading' ? (
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <ActivityIndicator color="#fff" />
              <Text style={styles.text}>Loading video...</Text>
            </View>
          ) : (
            <>
              <Pressable
                style={[StyleSheet.absoluteFill, styles.centre]}
                onPress={toggle}
                accessibilityRole="button"
                accessibilityLabel={playing ? 'Pause video' : 'Play video'}
              >
                {!playing && <Icon name="play-arrow" size={72} color="rgba(255,255,255,0.9)" />}
              </Pressable>
              <LinearGradient colors={['transparent', 'rgba(0,0,0,0.8)']} style={styles.controls}>
                <SeekBar status={status} onSeek={(seconds) => player.seekTo(seconds)} />
                <View style={styles.controlRow}>
                  <Pressable
                    onPress={toggle}
                    accessibilityRole="button"
                    accessibilityLabel={playing ? 'Pause' : 'Play'}
                    hitSlop={8}
                  >
                    <Icon name={playing ? 'pause' : 'play-arrow'} size={28} color="#fff" />
                  </Pressable>
                  <Text style={styles.time} testID="video-time">
                    {`${minutesSeconds(status.positionSeconds)} / ${minutesSeconds(status.durationSeconds)}`}
                  </Text>
                </View>
              </LinearGradient>
            </>
          )}
        </View>
      ) : (
        <View style={[styles.failure, styles.centre]}>
          <Icon name="error" size={40} color="#F87171" />
          <Text style={styles.text}>Unable to load video</Text>
          <Text style={styles.detail} numberOfLines={3}>
            {failed}
          </Text>
        </View>
      )}
      <Pressable style={styles.close} onPress={close} accessibilityRole="button" accessibilityLabel="Close video">
        <Icon name="close" size={22} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * The knob's marginLeft is minus half its width, which centres it on the played share. The track
 * is 24 high around a rail of 4 to give fingers a larger target.
 */
const styles = StyleSheet.create({
  frame: { margin: -20, maxHeight: '75%', backgroundColor: '#000', borderRadius: 16, overflow: 'hidden' },
  videoBox: { width: '100%', maxHeight: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  failure: { height: 240, padding: 20 },
  text: { color: '#fff', fontSize: 15, fontFamily: fonts.medium, fontWeight: '500' },
  detail: { color: '#D1D5DB', fontSize: 13, textAlign: 'center', fontFamily: fonts.regular },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, paddingTop: 24 },
  track: { height: 24, justifyContent: 'center' },
  rail: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.35)' },
  filled: { position: 'absolute', left: 0, height: 4, borderRadius: 2, backgroundColor: '#FF2D7A' },
  knob: { position: 'absolute', width: 14, height: 14, borderRadius: 7, marginLeft: -7, backgroundColor: '#fff' },
  controlRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingBottom: 10 },
  time: { color: '#fff', fontSize: 13, fontFamily: fonts.medium, fontWeight: '500' },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
