/*
 * Lets the host pick a front and a back image of an identity document and uploads them together as
 * a registration step. The picked images live in component state until Continue hands both to the
 * holder. From then on the holder's state drives the busy button and the progress display, and a
 * subscription turns the outcome into a toast or the next registration screen.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator, useHolder, useOverlay, usePlatform } from '@/core/CoreContext';
import type { PickedImage } from '@/platform/imagePicker/ImagePicker';
import { exceptionText } from '@/shared/exceptionText';
import { formStyles } from '@/shared/formStyles';
import { Icon } from '@/shared/Icon';
import { PrimaryButton } from '@/shared/PrimaryButton';
import { colors, fonts } from '@/shared/theme';
import { UploadProgress } from '@/shared/UploadProgress';
import { useHolderState } from '@/shared/useHolderState';

import { KycUploadHolder } from './KycUploadHolder';
import { openRegistrationStep } from '../registration/openRegistrationStep';
import { RegistrationProgressHeader } from '../registration/RegistrationProgressHeader';

/**
 * Each line is also used as its React key, so the texts must stay distinct.
 */
const REQUIREMENTS = [
  'Ensure all text is clearly legible.',
  'Avoid glare and shadows on the document.',
  'Images should be in JPG or PNG format.',
];

/**
 * The whole tile is the button, whether or not an image has been chosen, so a wrong picture is
 * replaced by tapping it. The side text feeds the accessibility labels, which change from Upload
 * to Change once an image is present; the visible heading above the tile is drawn by the screen.
 */
function DocumentTile({
  side,
  caption,
  image,
  onPress,
}: {
  side: string;
  caption: string;
  image: PickedImage | null;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={image ? `Change ${side}` : `Upload ${side}`}
    >
      {image ? (
        <Image
          source={{ uri: image.uri }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityLabel={`${side} image`}
        />
      ) : (
        <View style={styles.empty}>
          <Icon name="cloud-upload" size={32} color={colors.accent} />
          <Text style={styles.tap}>Tap to upload image</Text>
          <Text style={styles.caption}>{caption}</Text>
        </View>
      )}
    </Pressable>
  );
}

export function KycUploadScreen() {
  const overlay = useOverlay();
  const navigator = useAppNavigator();
  const platform = usePlatform();
  const holder = useHolder(KycUploadHolder);
  const state = useHolderState(holder);
  // Null means that nothing has been picked yet. The two sides are kept apart, so replacing one
  // leaves the other untouched.
  const [front, setFront] = useState<PickedImage | null>(null);
  const [back, setBack] = useState<PickedImage | null>(null);

  // Reacts once to each emitted state, which rendering could not guarantee. An error leaves both
  // images in place, so the host can press Continue again without picking them anew.
  useEffect(
    () =>
      holder.subscribe((next) => {
        if (next.kind === 'error') overlay.toast(next.message);
        if (next.kind === 'success') openRegistrationStep(navigator, next.result.next_step);
      }),
    [holder, overlay, navigator],
  );

  // Shared by both tiles: the caller passes the setter of the side to fill, so a tap on the back
  // tile runs pick(setBack) and can only change the back image.
  const pick = async (choose: (image: PickedImage) => void) => {
    try {
      const image = await platform.imagePicker.pickFromGallery();
      // With no image returned the setter is not called, so an earlier choice for that side
      // survives.
      if (image) choose(image);
    } catch (error) {
      // Caught here because the tiles start pick without awaiting it, and a rejection would
      // otherwise go unhandled. The chosen images are not changed.
      overlay.toast(`Could not open the gallery: ${exceptionText(error)}`);
    }
  };

  const submit = () => {
    // One missing side is enough to stop the upload: with a front image but no back, the host sees
    // the toast and nothing is sent.
    if (!front || !back) overlay.toast('Please upload both ID images');
    else void holder.uploadKyc(front, back);
  };

  // The header is given a fill of 0.34, about one third, to match the first of three steps. The
  // button and the progress display both read the same holder state, so they change together
  // during the upload.
  return (
    <View style={formStyles.root}>
      <ScrollView contentContainerStyle={formStyles.content}>
        <RegistrationProgressHeader stepLabel="Step 01 of 03" filled={0.34} />
        <Text style={formStyles.title} accessibilityRole="header">
          Upload Identity
        </Text>
        <Text style={formStyles.subtitle}>Please provide clear photos of your valid ID document.</Text>

        <Text style={formStyles.label}>ID Front View</Text>
        <DocumentTile
          side="ID Front View"
          caption="Passport or National ID Card (Front)"
          image={front}
          onPress={() => void pick(setFront)}
        />

        <Text style={formStyles.label}>ID Back View</Text>
        <DocumentTile
          side="ID Back View"
          caption="Passport or National ID Card (Back)"
          image={back}
          onPress={() => void pick(setBack)}
        />

        <View style={styles.requirements}>
          <Text style={styles.requirementsTitle}>Requirements:</Text>
          {REQUIREMENTS.map((line) => (
            <View key={line} style={styles.requirement}>
              <Icon name="check-circle" size={16} color={colors.accent} />
              <Text style={styles.requirementText}>{line}</Text>
            </View>
          ))}
        </View>

        <View style={formStyles.spacer} />
        <PrimaryButton label="Continue to Video" onPress={submit} loading={state.kind === 'loading'} />
        <UploadProgress state={state} />
      </ScrollView>
    </View>
  );
}

/**
 * The tile has a fixed height, and the picture fills it completely with the cover mode, so
 * choosing an image does not shift the layout below it. The hidden overflow cuts the picture to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    height: 170,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.accent,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFF5F9',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 12 },
  tap: { fontSize: 15, color: colors.text, fontFamily: fonts.medium, fontWeight: '500' },
  caption: { fontSize: 12, color: colors.muted, fontFamily: fonts.regular, textAlign: 'center' },
  picture: { width: '100%', height: '100%' },
  requirements: { marginTop: 16, padding: 14, borderRadius: 12, backgroundColor: colors.background, gap: 6 },
  requirementsTitle: { fontSize: 14, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  requirement: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  requirementText: { fontSize: 13, color: colors.muted, fontFamily: fonts.regular, flex: 1 },
});
