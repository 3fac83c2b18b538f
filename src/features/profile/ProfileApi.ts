/*
 * Turns profile actions into HTTP requests and their responses into small answers that are either
 * ok or carry a message. Uploads first wait for the lazily loaded helper module, build a form and
 * go through one shared multipart method, while deletions call the client directly; both end in
 * the same status and body check. A refusal comes back as a value, but a rejected request or
 * import reaches the caller, because nothing here catches it.
 */
import type { ApiClient, ApiResponse, MultipartForm } from '@/core/ApiClient';
import { errorMessage } from '@/core/errorMessage';
import { isRecord } from '@/shared/wire';

import type { MediaFile } from './mediaFiles';
import { parseProfileSummary, type ProfileSummary } from './profileWire';

export type SummaryAnswer = { ok: true; summary: ProfileSummary } | { ok: false; message: string };
export type MediaAnswer = { ok: true } | { ok: false; message: string };
type Progress = (fraction: number) => void;

/** The statuses each media change counts as done, together with "success" true. */
export const SUCCESS_STATUSES = {
  updateAvatar: [200],
  addGalleryMedia: [200, 201],
  deleteGalleryItem: [200],
  uploadAudioIntro: [200, 201],
  deleteAudioIntro: [200],
} as const;

/**
 * Taken from the table's keys, so an operation added there joins this type, and a misspelt name
 * does not compile.
 */
export type MediaOperation = keyof typeof SUCCESS_STATUSES;

/** Whether the server's answer counts as done for that operation, else the text to show. */
export function mediaAnswer(operation: MediaOperation, response: ApiResponse): MediaAnswer {
  // Widened to plain numbers because the constant tuples would let includes accept only their own
  // literals, not just any status.
  const statuses: readonly number[] = SUCCESS_STATUSES[operation];
  // Both halves must hold: updateAvatar with 200 and { success: true } is done, but with 201 it is
  // not, and neither is 200 with { success: 'true' }.
  const done = statuses.includes(response.status) && isRecord(response.body) && response.body.success === true;
  return done ? { ok: true } : { ok: false, message: errorMessage(response.body) };
}

const PROFILE = '/api/experts/profile';
/** The content-type table loads with the first upload, not with the app. */
const mediaFiles = () => import('./mediaFiles');

/** The profile requests, all with the signed-in host's credentials. */
export class ProfileApi {
  constructor(private readonly api: ApiClient) {}

  async summary(): Promise<SummaryAnswer> {
    const response = await this.api.get(this.api.url(`${PROFILE}/summary`), this.api.authHeaders());
    // Tested before parsing, so an error body is read for its message and never as a summary.
    if (response.status !== 200) return { ok: false, message: errorMessage(response.body) };
    return { ok: true, summary: parseProfileSummary(response.body) };
  }

  async updateAvatar(file: MediaFile, onProgress?: Progress): Promise<MediaAnswer> {
    const { lastPathSegment } = await mediaFiles();
    // Only the last segment of the name is sent, and the type is left empty, unlike the audio
    // upload below.
    const form = { files: [{ field: 'avatar', name: lastPathSegment(file.name), type: '', uri: file.uri }] };
    return this.multipart('updateAvatar', 'PATCH', `${PROFILE}/avatar`, form, onProgress);
  }

  async addGalleryMedia(files: readonly MediaFile[], onProgress?: Progress): Promise<MediaAnswer> {
    const { contentTypeOf } = await mediaFiles();
    const form = {
      files: files.map((file) => ({
        field: 'gallery',
        name: file.name,
        type: contentTypeOf(file.name) ?? '',
        uri: file.uri,
      })),
    };
    return this.multipart('addGalleryMedia', 'POST', `${PROFILE}/gallery`, form, onProgress);
  }

  async deleteGalleryItem(publicId: string): Promise<MediaAnswer> {
    // Encoding keeps the id a single path segment: 'a/b' becomes 'a%2Fb' instead of adding a level
    // to the path.
    const url = this.api.url(`${PROFILE}/gallery/${encodeURIComponent(publicId)}`);
    return mediaAnswer('deleteGalleryItem', await this.api.delete(url, {}, this.api.authHeaders()));
  }

  async uploadAudioIntro(
    file: MediaFile,
    durationSeconds: number,
    title: string,
    onProgress?: Progress,
  ): Promise<MediaAnswer> {
    const { audioContentType, lastPathSegment } = await mediaFiles();
    const name = lastPathSegment(file.name);
    const trimmed = title.trim();
    // Form fields are text, so the duration is cut to whole seconds first: 7.9 is sent as '7'. A
    // title of only spaces trims to nothing and its field is left out.
    const form: MultipartForm = {
      fields: {
        duration_seconds: String(Math.trunc(durationSeconds)),
        ...(trimmed === '' ? {} : { title: trimmed }),
      },
      files: [{ field: 'audio', name, type: audioContentType(name), uri: file.uri }],
    };
    return this.multipart('uploadAudioIntro', 'POST', `${PROFILE}/audio-intro`, form, onProgress);
  }

  async deleteAudioIntro(): Promise<MediaAnswer> {
    const url = this.api.url(`${PROFILE}/audio-intro`);
    return mediaAnswer('deleteAudioIntro', await this.api.delete(url, {}, this.api.authHeaders()));
  }

  private async multipart(
    operation: MediaOperation,
    method: 'POST' | 'PATCH',
    path: string,
    form: MultipartForm,
    onUploadProgress: Progress | undefined,
  ): Promise<MediaAnswer> {
    // The content type is spread in last, so it wins over an entry of the same name among the
    // credentials.
    const headers = { ...this.api.authHeaders(), 'Content-Type': 'multipart/form-data' };
    const url = this.api.url(path);
    const options = { onUploadProgress };
    const response =
      method === 'POST'
        ? await this.api.postMultipart(url, form, headers, options)
        : await this.api.patchMultipart(url, form, headers, options);
    return mediaAnswer(operation, response);
  }
}
