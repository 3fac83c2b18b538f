/*
 * Puts the profile tab together: the page starts both loads, turns the profile holder's action
 * states into banners, and stacks the sections in one scroll view. ProfileContent follows the same
 * holder for drawing, so one state change can raise a banner and redraw the sections. A single
 * useProfileMedia result is made in the page and handed down to the sections that change media.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorBanner, InfoBanner, SuccessBanner } from '@/core/banners/NoticeBanner';
import { useHolder, useOverlay } from '@/core/CoreContext';
import { InfoPagesHolder } from '@/features/insights/InfoPagesHolder';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { AudioIntroSection } from './AudioIntroSection';
import { GallerySection } from './GallerySection';
import { AccountHeader, ProfileCard } from './ProfileCard';
import { ProfileFigures } from './ProfileFigures';
import { ProfileHolder } from './ProfileHolder';
import { ProfileMenu } from './ProfileMenu';
import { UploadStatus } from './UploadStatus';
import { useProfileMedia, type ProfileMedia } from './useProfileMedia';

/**
 * Loading and error replace only the sections drawn here. The account header, upload status and
 * menu are siblings in ProfilePage, so they stay on screen and logout remains reachable when the
 * profile cannot be loaded.
 */
function ProfileContent({ holder, media }: { holder: ProfileHolder; media: ProfileMedia }) {
  const state = useHolderState(holder);
  if (state.kind === 'loading') {
    return (
      <View style={styles.placeholder}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading profile" />
      </View>
    );
  }
  if (state.kind === 'error') {
    return (
      <View style={styles.placeholder}>
        <Text style={styles.error}>{state.message}</Text>
      </View>
    );
  }
  // During media actions and after a failed one the last profile stays.
  const summary = holder.summary;
  // Covers a holder that has no summary yet although it is neither loading nor in error.
  if (!summary) return null;
  // A summary can come without its profile part, because parseProfileSummary leaves out a part
  // that is not an object. The optional reads and the empty gallery list below depend on that.
  const profile = summary.profile;
  return (
    <>
      <ProfileCard profile={profile} address={media.address} onAvatarPress={media.changeAvatar} />
      <GallerySection items={profile?.gallery_images ?? []} media={media} />
      <AudioIntroSection intro={profile?.audio_intro} media={media} />
      <ProfileFigures summary={summary} />
    </>
  );
}

/** The Profile tab: the host's public profile, its media, and the settings menu. */
export function ProfilePage() {
  const holder = useHolder(ProfileHolder);
  const pages = useHolder(InfoPagesHolder);
  const overlay = useOverlay();
  const media = useProfileMedia(holder);

  // The two loads run side by side and neither waits for the other. The pages are asked for here
  // because the menu's information rows need them.
  useEffect(() => {
    void holder.loadSummary();
    void pages.loadPages();
  }, [holder, pages]);

  // Banners are raised from a subscription and not while rendering, so a re-render does not repeat
  // a message. The value subscribe returns becomes the effect's cleanup, which ends the
  // subscription on unmount or when the holder or overlay changes; without it messages would show
  // twice.
  useEffect(
    () =>
      holder.subscribe((state) => {
        // A failed load has no banner here, since ProfileContent shows its message in place of the
        // sections.
        if (state.kind === 'actionRunning') InfoBanner.show(overlay, state.message);
        if (state.kind === 'actionDone') SuccessBanner.show(overlay, state.message);
        if (state.kind === 'actionFailed') ErrorBanner.show(overlay, state.message);
      }),
    [holder, overlay],
  );

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <AccountHeader />
      <ProfileContent holder={holder} media={media} />
      <UploadStatus holder={holder} />
      <ProfileMenu />
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, paddingTop: 48 },
  placeholder: { height: 300, alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 14, color: '#991B1B', textAlign: 'center', fontFamily: fonts.medium, fontWeight: '500' },
  end: { height: 40 },
});
