/*
 * Turns taps on the profile screen into work for the holder it is given. A tap opens a sheet,
 * viewer or confirmation through the overlay; a choice in a picker sheet then asks the device for
 * media, and the result goes to the holder if the screen is still mounted. Holder calls are
 * started without being awaited, so their outcome does not come back through the returned actions.
 * Those actions are memoized and keep their identity while the holder, overlay, platform and base
 * address stay the same.
 */
import { useEffect, useMemo, useRef } from 'react';

import { useOverlay, usePlatform, useSettings } from '@/core/CoreContext';
import type { PickedImage } from '@/platform/imagePicker/ImagePicker';
import { createLogger } from '@/platform/logger';
import { confirmDialog } from '@/shared/ConfirmDialog';

import { AudioRecorderSheet } from './AudioRecorderSheet';
import { ChoiceSheet } from './ChoiceSheet';
import { GalleryVideoPlayer } from './GalleryVideoPlayer';
import { PictureViewer } from './PictureViewer';
import type { ProfileHolder } from './ProfileHolder';
import { mediaAddress } from './profileWire';

const log = createLogger('ProfileMedia');

export interface ProfileMedia {
  changeAvatar(): void;
  addMedia(): void;
  viewPicture(address: string): void;
  playVideo(address: string): void;
  confirmDeleteItem(publicId: string): void;
  confirmDeleteAudio(): void;
  openRecorder(): void;
  /** A server media value as the address to load. */
  address(value: string): string;
}

/** The profile screen's media actions: sheets, viewers, confirmations, then the holder. */
export function useProfileMedia(holder: ProfileHolder): ProfileMedia {
  const overlay = useOverlay();
  const platform = usePlatform();
  const { apiBaseUrl } = useSettings();
  // Picks that come back after the screen has gone are dropped.
  const shown = useRef(true);
  // The setup sets the flag again because the ref outlives a cleanup. When React Strict Mode runs
  // setup, cleanup and setup in development, a flag set only by its initial value would stay false
  // and drop each later pick.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useMemo(() => {
    // Runs a device pick and passes its value on while the screen is mounted. A rejected pick is
    // logged but not shown to the user, and the returned promise still resolves, so callers can
    // discard it with void. What andThen starts is not awaited, so a later rejection of a holder
    // call does not land in this catch.
    const picked = async <T,>(pick: () => Promise<T>, andThen: (value: T) => void) => {
      try {
        const value = await pick();
        if (shown.current) andThen(value);
      } catch (error) {
        log.error('The device did not hand over the media', error);
      }
    };
    // The holder takes gallery media as a list, so a single pick is wrapped in one; null adds
    // nothing.
    const one = (image: PickedImage | null) => {
      if (image) void holder.addGalleryMedia([image]);
    };
    // The type of the choices is read from ChoiceSheet's own props, so a change there shows up
    // here as a type error.
    const sheet = (title: string | undefined, choices: Parameters<typeof ChoiceSheet>[0]['choices']) =>
      overlay.showDialog((close) => <ChoiceSheet title={title} choices={choices} close={close} />, { kind: 'sheet' });
    // The deletion waits for the dialog's promise: a falsy answer leaves the item or recording as
    // it is.
    const confirm = (title: string, text: string, onConfirm: () => void) =>
      void confirmDialog(overlay, { title, text, confirmLabel: 'Delete' }).then((yes) => {
        if (yes) onConfirm();
      });
    const avatar = (image: PickedImage | null) => {
      if (image) void holder.updateAvatar(image);
    };

    return {
      address: (value) => mediaAddress(apiBaseUrl, value),
      changeAvatar: () =>
        sheet(undefined, [
          {
            label: 'Take Photo',
            icon: 'photo-camera',
            onChoose: () => void picked(() => platform.imagePicker.takePhoto(), avatar),
          },
          {
            label: 'Choose from Gallery',
            icon: 'photo-library',
            onChoose: () => void picked(() => platform.imagePicker.pickFromGallery(), avatar),
          },
        ]),
      addMedia: () =>
        sheet('Add Gallery Media', [
          {
            label: 'Select Photos',
            subtitle: 'Pick multiple images from gallery',
            icon: 'photo-library',
            onChoose: () =>
              void picked(
                () => platform.imagePicker.pickImages(),
                (files) => void holder.addGalleryMedia(files),
              ),
          },
          {
            label: 'Select MP4 Video Clip',
            subtitle: 'Pick a video clip from gallery',
            icon: 'video-library',
            // A video pick gives one item or null and goes through the wrapper above, while the
            // picks of several files pass their list on unchanged, even when it is empty.
            onChoose: () => void picked(() => platform.imagePicker.pickVideo(), one),
          },
          {
            label: 'Select Photos & Videos',
            subtitle: 'Pick mixed images and videos',
            icon: 'perm-media',
            onChoose: () =>
              void picked(
                () => platform.imagePicker.pickImagesAndVideos(),
                (files) => void holder.addGalleryMedia(files),
              ),
          },
        ]),
      viewPicture: (address) => overlay.showDialog((close) => <PictureViewer uri={address} close={close} />),
      playVideo: (address) =>
        overlay.showDialog((close) => (
          <GalleryVideoPlayer uri={address} createVideoPlayer={platform.createVideoPlayer} close={close} />
        )),
      confirmDeleteItem: (publicId) =>
        confirm('Delete Photo', 'Are you sure you want to delete this gallery photo?', () => {
          void holder.deleteGalleryItem(publicId);
        }),
      confirmDeleteAudio: () =>
        confirm('Delete Voice Note', 'Are you sure you want to delete your audio introduction?', () => {
          void holder.deleteAudioIntro();
        }),
      openRecorder: () =>
        overlay.showDialog(
          (close) => (
            <AudioRecorderSheet
              platform={platform}
              close={close}
              onUpload={(clip, seconds, title) => void holder.uploadAudioIntro(clip, seconds, title)}
            />
          ),
          { kind: 'sheet' },
        ),
    };
  }, [apiBaseUrl, holder, overlay, platform]);
}
