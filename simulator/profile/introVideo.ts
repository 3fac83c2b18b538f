/*
 * Takes one MP4 from a multipart form, stores it under a fresh random name and points the profile
 * row at it, then deletes the replaced file. Refusals are thrown as UploadRefused before any of
 * these writes.
 */
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { HostRow, SimContext } from '../SimContext';
import { UploadRefused, VIDEO_LIMIT_BYTES, receiveForm } from '../uploads';
import { mediaPath, profileFolder } from './profileFiles';
import { profileOf } from './profileTables';

/** A signed-in host's new introduction video replaces the one on file. */
export async function replaceIntroVideo(ctx: SimContext, host: HostRow, request: FastifyRequest) {
  const form = await receiveForm(request, VIDEO_LIMIT_BYTES, 1);
  const video = form.files.find((file) => file.field === 'video');
  if (!video) throw new UploadRefused(400, 'The video is required');
  if (video.mimetype !== 'video/mp4' || video.detected !== 'mp4') {
    throw new UploadRefused(415, 'The video must be an MP4 file');
  }
  // Read before the UPDATE overwrites the old name; profileOf also creates the row that the UPDATE
  // has to match.
  const old = profileOf(ctx, host).intro_video_file;
  const folder = profileFolder(ctx, host.id);
  fs.mkdirSync(folder, { recursive: true });
  const file = `introvideo-${randomBytes(6).toString('hex')}.mp4`;
  fs.writeFileSync(path.join(folder, file), video.data);
  ctx.db.prepare('UPDATE host_profiles SET intro_video_file = ? WHERE host_id = ?').run(file, host.id);
  // Deleted last, so a failed write leaves the old video in use.
  if (old) fs.rmSync(path.join(folder, old), { force: true });
  return { success: true, message: 'Video uploaded successfully', video_url: ctx.baseUrl() + mediaPath(host.id, file) };
}
