/*
 * Serves a signed-in host's profile: a summary, and routes that change the avatar, the gallery and
 * the audio introduction. An upload is checked first, then its file is written, then a database
 * row names it, and a replaced file is deleted last; a deletion drops the row before the file.
 * This order keeps rows from naming files that are already gone. The media route reads stored
 * files from disk by host id and name, without consulting the tables.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { requireHost, type HostRow, type SimContext } from '../SimContext';
import {
  AUDIO_LIMIT_BYTES,
  IMAGE_LIMIT_BYTES,
  UploadRefused,
  VIDEO_LIMIT_BYTES,
  answerUpload,
  extensionOf,
  receiveForm,
  servedType,
  sniff,
  type ReceivedFile,
} from '../uploads';
import { mediaPath, profileFolder } from './profileFiles';
import { audioIntroOf, createProfileTables, galleryOf, profileOf } from './profileTables';

export const GALLERY_LIMIT = 6;
const PICTURES = ['jpeg', 'png', 'webp'];
const VIDEOS = ['mp4', 'webm'];
/**
 * MP4 and WebM are containers that can hold sound alone, so they appear here as well as under
 * VIDEOS; an AAC recording often comes as MP4.
 */
const AUDIO = ['mp3', 'mp4', 'webm', 'ogg', 'wav'];

/**
 * The summary as a server sends it: the parts inside "data", figures partly as text, the avatar
 * and thumbnails as paths, the gallery addresses absolute.
 */
function summaryOf(ctx: SimContext, host: HostRow) {
  // profileOf inserts a missing row, so even the first GET of a new host writes to the database.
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

/** Stored under a name of the server's choosing; the client's file name is not trusted. */
function store(ctx: SimContext, hostId: number, prefix: string, file: ReceivedFile): string {
  const folder = profileFolder(ctx, hostId);
  fs.mkdirSync(folder, { recursive: true });
  // Six random bytes give twelve hex digits, as in avatar-0a1b2c3d4e5f.png. The media route
  // accepts lowercase letters, one hyphen and hex digits before the extension, so a prefix with a
  // digit or a second hyphen would store a file that cannot be fetched.
  const name = `${prefix}-${randomBytes(6).toString('hex')}.${extensionOf(file.detected)}`;
  fs.writeFileSync(path.join(folder, name), file.data);
  return name;
}

/**
 * A null name does nothing, and force ignores a file that is already missing, so callers need not
 * check either.
 */
function remove(ctx: SimContext, hostId: number, file: string | null): void {
  if (file) fs.rmSync(path.join(profileFolder(ctx, hostId), file), { force: true });
}

/** Pictures up to the picture limit; videos up to the video limit. */
function checkGalleryFile(file: ReceivedFile): 'image' | 'video' {
  if (PICTURES.includes(file.detected)) {
    if (file.data.length > IMAGE_LIMIT_BYTES) throw new UploadRefused(413, `${file.filename} is too large`);
    return 'image';
  }
  if (VIDEOS.includes(file.detected)) return 'video';
  throw new UploadRefused(415, `${file.filename} must be a JPG, PNG or WebP picture or an MP4 video`);
}

export function registerProfile(ctx: SimContext): void {
  createProfileTables(ctx);
  // Covers every host's folder at once; store creates folders again on the next upload.
  ctx.onReset(() => fs.rmSync(path.join(ctx.dataDir, 'profile'), { recursive: true, force: true }));

  ctx.app.get('/api/experts/profile/summary', async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    return summaryOf(ctx, host);
  });

  ctx.app.patch('/api/experts/profile/avatar', async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    return answerUpload(reply, async () => {
      const form = await receiveForm(request, IMAGE_LIMIT_BYTES, 1);
      const avatar = form.files.find((file) => file.field === 'avatar');
      if (!avatar) throw new UploadRefused(400, 'The avatar is required');
      if (!PICTURES.includes(avatar.detected))
        throw new UploadRefused(415, 'The avatar must be a JPG, PNG or WebP picture');
      // The old name has to be read before the UPDATE overwrites it; profileOf also makes sure
      // there is a row for the UPDATE to change.
      const old = profileOf(ctx, host).avatar_file;
      const file = store(ctx, host.id, 'avatar', avatar);
      ctx.db.prepare('UPDATE host_profiles SET avatar_file = ? WHERE host_id = ?').run(file, host.id);
      remove(ctx, host.id, old);
      return { success: true, message: 'Avatar updated', avatar: mediaPath(host.id, file) };
    });
  });

  ctx.app.post('/api/experts/profile/gallery', async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    return answerUpload(reply, async () => {
      // A gallery upload may mix both kinds, so the form gets the video limit and pictures meet
      // their own limit in checkGalleryFile.
      const form = await receiveForm(request, VIDEO_LIMIT_BYTES, GALLERY_LIMIT + 1);
      const files = form.files.filter((file) => file.field === 'gallery');
      if (files.length === 0) throw new UploadRefused(400, 'Choose at least one file');
      // All files are checked before the first is stored, so one refused file refuses the whole
      // upload.
      const kinds = files.map(checkGalleryFile);
      const existing = galleryOf(ctx, host.id);
      // Four items on file and three new ones make seven, over the limit of six, and none of the
      // three is kept.
      if (existing.length + files.length > GALLERY_LIMIT) {
        throw new UploadRefused(400, `The gallery holds at most ${GALLERY_LIMIT} items`);
      }
      profileOf(ctx, host);
      // New items go after the highest order in use, not after the count: with orders 1 and 3
      // left, the next is 4, where counting would give 3 again. An empty gallery starts at 1.
      let order = existing.reduce((most, item) => Math.max(most, item.sort_order), 0);
      const insert = ctx.db.prepare(
        'INSERT INTO gallery_items (public_id, host_id, file, kind, sort_order) VALUES (?, ?, ?, ?, ?)',
      );
      files.forEach((file, index) => {
        order += 1;
        const publicId = `GAL-${randomBytes(5).toString('hex').toUpperCase()}`;
        // The arguments are evaluated first, so the file is on disk before its row is inserted.
        insert.run(publicId, host.id, store(ctx, host.id, kinds[index], file), kinds[index], order);
      });
      // The summary's parts sit beside success here, not inside data as in the summary route.
      return reply.code(201).send({ success: true, message: 'Gallery updated', ...summaryOf(ctx, host).data });
    });
  });

  ctx.app.delete('/api/experts/profile/gallery/:publicId', async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    const { publicId } = request.params as { publicId: string };
    // The search covers this host's own items, so the id of another host's item gives 404.
    const item = galleryOf(ctx, host.id).find((each) => each.public_id === publicId);
    if (!item) return reply.code(404).send({ success: false, message: 'Gallery item not found' });
    ctx.db.prepare('DELETE FROM gallery_items WHERE public_id = ?').run(publicId);
    remove(ctx, host.id, item.file);
    return { success: true, message: 'Gallery item deleted' };
  });

  ctx.app.post('/api/experts/profile/audio-intro', async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    return answerUpload(reply, async () => {
      const form = await receiveForm(request, AUDIO_LIMIT_BYTES, 1);
      const audio = form.files.find((file) => file.field === 'audio');
      if (!audio) throw new UploadRefused(400, 'The audio file is required');
      if (!AUDIO.includes(audio.detected)) throw new UploadRefused(415, 'The audio must be an MP3 or AAC recording');
      const duration = form.fields.duration_seconds;
      // Digits alone pass: '42' is accepted, while '', '-3' and '12.5' are refused.
      if (duration === undefined || !/^\d+$/.test(duration)) {
        throw new UploadRefused(400, 'duration_seconds must be a whole number');
      }
      const title = form.fields.title;
      const old = audioIntroOf(ctx, host.id);
      const file = store(ctx, host.id, 'audio', audio);
      // host_id is the primary key, so a second upload replaces the whole row; leaving out the
      // title clears the earlier one.
      ctx.db
        .prepare('INSERT OR REPLACE INTO audio_intros (host_id, file, duration_seconds, title) VALUES (?, ?, ?, ?)')
        .run(host.id, file, Number.parseInt(duration, 10), title === undefined ? null : title);
      if (old) remove(ctx, host.id, old.file);
      return reply.code(201).send({ success: true, message: 'Audio introduction saved' });
    });
  });

  ctx.app.delete('/api/experts/profile/audio-intro', async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    const audio = audioIntroOf(ctx, host.id);
    if (!audio) return reply.code(404).send({ success: false, message: 'No audio introduction' });
    ctx.db.prepare('DELETE FROM audio_intros WHERE host_id = ?').run(host.id);
    remove(ctx, host.id, audio.file);
    return { success: true, message: 'Audio introduction deleted' };
  });

  // Stored files, served with the type their bytes show; only names this server gave out.
  ctx.app.get('/media/profile/:hostId/:file', async (request, reply) => {
    const { hostId, file } = request.params as { hostId: string; file: string };
    // Neither pattern admits a slash, and the name has a single dot before its extension, so the
    // joined path stays inside that host's folder.
    if (!/^\d+$/.test(hostId) || !/^[a-z]+-[0-9a-f]+\.[a-z0-9]+$/.test(file)) {
      return reply.code(404).send({ success: false, message: 'Not found' });
    }
    const full = path.join(profileFolder(ctx, Number(hostId)), file);
    if (!fs.existsSync(full)) return reply.code(404).send({ success: false, message: 'Not found' });
    const data = fs.readFileSync(full);
    return reply
      .type(servedType(sniff(data)))
      .header('Accept-Ranges', 'bytes')
      .send(data);
  });
}
