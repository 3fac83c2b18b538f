/*
 * Shows the host's gallery as a grid of square tiles, or as an inviting box when it is empty. The
 * grid reports its width after layout, and from that the section works out one tile size shared by
 * the pictures, the clips and the add tile. Opening, deleting and adding are all delegated to the
 * media object; the section keeps only the measured width.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/shared/Icon';
import { NetworkPicture } from '@/shared/NetworkPicture';
import { colors } from '@/shared/theme';

import { profileStyles } from './profileStyles';
import { isVideoItem, type GalleryItem } from './profileWire';
import type { ProfileMedia } from './useProfileMedia';

/**
 * Sets both the counter in the title and the point where the add buttons disappear. The empty box
 * spells out its 6 in plain text, so a change here needs one there too.
 */
export const GALLERY_LIMIT = 6;
const COLUMNS = 3;
/**
 * Used by the grid's style and by the tile size calculation; the two must agree or three tiles no
 * longer fit one row.
 */
const GAP = 10;
/** Before the grid has been measured. */
const FIRST_TILE_SIZE = 96;

/**
 * The delete button is a sibling of the picture's Pressable, laid over its corner, so pressing it
 * doesn't open the item as well. The index is only for the spoken labels, which count from 1.
 */
function Tile({ item, size, media, index }: { item: GalleryItem; size: number; media: ProfileMedia; index: number }) {
  const video = isVideoItem(item);
  // A clip without its own url plays from thumb_url instead. The || also catches an empty string,
  // which ?? would let through.
  const open = () =>
    video
      ? media.playVideo(media.address(item.url || item.thumb_url))
      : media.viewPicture(media.address(item.thumb_url));
  return (
    <View style={{ width: size, height: size }}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={video ? `Play video ${index + 1}` : `View photo ${index + 1}`}
      >
        {video ? (
          <View style={[styles.videoTile, { width: size, height: size }]}>
            <Icon name="video-camera-front" size={22} color={colors.grey} style={styles.videoIcon} />
            <Icon name="play-arrow" size={40} color="#fff" />
          </View>
        ) : (
          <NetworkPicture
            uri={media.address(item.thumb_url)}
            size={size}
            radius={12}
            fallback={<Icon name="photo-library" size={28} color={colors.grey} />}
          />
        )}
      </Pressable>
      <Pressable
        style={styles.remove}
        onPress={() => media.confirmDeleteItem(item.public_id)}
        accessibilityRole="button"
        accessibilityLabel={`Delete gallery item ${index + 1}`}
        hitSlop={6}
      >
        <Icon name="close" size={14} color="#fff" />
      </Pressable>
    </View>
  );
}

/** Up to six photos and clips in three square columns, with the way to add more while there is room. */
export function GallerySection({ items, media }: { items: readonly GalleryItem[]; media: ProfileMedia }) {
  // Stays 0 until the grid's first layout. The empty box reports no width, so the first item added
  // to an empty gallery starts at the provisional tile size.
  const [width, setWidth] = useState(0);
  // Three columns have two gaps between them: a width of 320 gives (320 - 20) / 3 = 100 for each
  // tile.
  const size = width > 0 ? (width - GAP * (COLUMNS - 1)) / COLUMNS : FIRST_TILE_SIZE;
  // At 5 items the header link and the add tile both show; at 6 both are gone. Items beyond the
  // limit would still be drawn.
  const room = items.length < GALLERY_LIMIT;
  // Tiles are keyed by public_id, with the index standing in when the id is empty, so that items
  // without ids don't share one key.
  return (
    <View style={profileStyles.card}>
      <View style={profileStyles.titleRow}>
        <Text style={profileStyles.sectionTitle}>{`Gallery Photos & Videos (${items.length}/${GALLERY_LIMIT})`}</Text>
        {room && (
          <Pressable onPress={media.addMedia} accessibilityRole="button" hitSlop={8}>
            <Text style={profileStyles.link}>+ Add Media</Text>
          </Pressable>
        )}
      </View>
      {items.length === 0 ? (
        <Pressable style={profileStyles.emptyBox} onPress={media.addMedia} accessibilityRole="button">
          <Icon name="add-a-photo" size={30} color={colors.accent} />
          <Text style={profileStyles.muted}>Add up to 6 photos or MP4 video clips</Text>
        </Pressable>
      ) : (
        <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
          {items.map((item, index) => (
            <Tile key={item.public_id || index} item={item} size={size} media={media} index={index} />
          ))}
          {room && (
            <Pressable
              style={[styles.addTile, { width: size, height: size }]}
              onPress={media.addMedia}
              accessibilityRole="button"
              accessibilityLabel="Add gallery media"
            >
              <Icon name="add" size={32} color={colors.accent} />
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  videoTile: { borderRadius: 12, backgroundColor: '#111827', alignItems: 'center', justifyContent: 'center' },
  videoIcon: { position: 'absolute', top: 8, left: 8 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: {
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
