import { requireHost, type HostRow, type SimContext } from '../SimContext';
import { audioIntroOf, createProfileTables, galleryOf, profileOf } from './profileTables';

/** Where a stored profile file is served, relative to the server. */
export function mediaPath(hostId: number, file: string): string {
  return `/media/profile/${hostId}/${file}`;
}

/**
 * The summary as a server sends it: the parts inside "data", figures partly as text, the avatar
 * and thumbnails as paths, the gallery addresses absolute.
 */
function summaryOf(ctx: SimContext, host: HostRow) {
  const profile = profileOf(ctx, host);
  const audio = audioIntroOf(ctx, host.id);
  return {
    success: true,
    data: {
      profile: {
        name: host.name,
        username: profile.username,
        avatar: profile.avatar_file ? mediaPath(host.id, profile.avatar_file) : null,
        rating: profile.rating,
        is_available: profile.is_available === 1,
        gallery_images: galleryOf(ctx, host.id).map((item) => ({
          public_id: item.public_id,
          url: ctx.baseUrl() + mediaPath(host.id, item.file),
          thumb_url: item.kind === 'image' ? mediaPath(host.id, item.file) : null,
          sort_order: item.sort_order,
        })),
        audio_intro: audio
          ? { url: mediaPath(host.id, audio.file), duration_seconds: audio.duration_seconds, title: audio.title }
          : null,
      },
      stats: {
        total_earned: profile.total_earned,
        total_hours: String(profile.total_hours),
        total_calls: profile.total_calls,
      },
      about: profile.about,
      rates: { voice: profile.voice_rate, video: String(profile.video_rate) },
    },
  };
}

export function registerProfile(ctx: SimContext): void {
  createProfileTables(ctx);

  ctx.app.get('/api/experts/profile/summary', async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    return summaryOf(ctx, host);
  });
}
