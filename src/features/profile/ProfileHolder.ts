import { Holder } from '@/shared/Holder';

import type { MediaFile, MediaKind } from './mediaFiles';
import type { MediaAnswer, ProfileApi } from './ProfileApi';
import type { ProfileSummary } from './profileWire';

export type ProfileState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded'; summary: ProfileSummary }
  | { kind: 'error'; message: string }
  | { kind: 'actionRunning'; message: string }
  | { kind: 'actionDone'; message: string }
  | { kind: 'actionFailed'; message: string };

export interface ProfileDeps {
  api: ProfileApi;
}

/** An upload that did not go through, kept so the host can send the same files again. */
export interface FailedUpload {
  /** What was being sent, e.g. "2 gallery files". */
  what: string;
  retry: () => Promise<void>;
}

/** One value that screens follow beside the holder's states. */
export class Watched<T> extends Holder<T> {
  set(value: T): void {
    this.emit(value);
  }
}

const exceptionText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

interface Action {
  running: string;
  done: string;
  /** Checked before anything is sent: the files and the kinds they may be. */
  check?: [readonly MediaFile[], readonly MediaKind[]];
  send: () => Promise<MediaAnswer>;
  /** For uploads: what a retry would send again. */
  upload?: string;
}

/** The host's profile summary, shared by the profile tab and the dashboard, and the media changes. */
export class ProfileHolder extends Holder<ProfileState> {
  private kept: ProfileSummary | undefined;
  /** The share of the running upload sent so far, 0 to 1, or null when none runs. */
  readonly uploadProgress = new Watched<number | null>(null);
  /** The last upload that failed, until another action starts or the host lets it go. */
  readonly failedUpload = new Watched<FailedUpload | null>(null);

  constructor(private readonly deps: ProfileDeps) {
    super({ kind: 'initial' });
  }

  /** The last loaded summary; kept through media actions and failed loads. */
  get summary(): ProfileSummary | undefined {
    return this.kept;
  }

  async loadSummary(): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const answer = await this.deps.api.summary();
      if (answer.ok) {
        this.kept = answer.summary;
        this.emit({ kind: 'loaded', summary: answer.summary });
      } else {
        this.emit({ kind: 'error', message: answer.message });
      }
    } catch (error) {
      this.emit({ kind: 'error', message: exceptionText(error) });
    }
  }

  updateAvatar(file: MediaFile): Promise<void> {
    return this.run({
      running: 'Updating avatar...',
      done: 'Avatar updated successfully',
      check: [[file], ['picture']],
      send: () => this.deps.api.updateAvatar(file, this.progress),
      upload: 'the new avatar',
    });
  }

  /** Nothing happens for an empty selection; a selection is sent whole. */
  async addGalleryMedia(files: readonly MediaFile[]): Promise<void> {
    if (files.length === 0) return;
    return this.run({
      running: 'Uploading gallery media...',
      done: 'Gallery media added successfully',
      check: [files, ['picture', 'video']],
      send: () => this.deps.api.addGalleryMedia(files, this.progress),
      upload: files.length === 1 ? files[0].name : `${files.length} gallery files`,
    });
  }

  deleteGalleryItem(publicId: string): Promise<void> {
    return this.run({
      running: 'Deleting photo...',
      done: 'Gallery photo deleted',
      send: () => this.deps.api.deleteGalleryItem(publicId),
    });
  }

  uploadAudioIntro(file: MediaFile, durationSeconds: number, title: string): Promise<void> {
    return this.run({
      running: 'Uploading audio intro...',
      done: 'Audio introduction uploaded successfully',
      check: [[file], ['audio']],
      send: () => this.deps.api.uploadAudioIntro(file, durationSeconds, title, this.progress),
      upload: file.name,
    });
  }

  deleteAudioIntro(): Promise<void> {
    return this.run({
      running: 'Deleting audio intro...',
      done: 'Audio introduction deleted',
      send: () => this.deps.api.deleteAudioIntro(),
    });
  }

  override close(): void {
    this.uploadProgress.close();
    this.failedUpload.close();
    super.close();
  }

  private readonly progress = (fraction: number) => this.uploadProgress.set(fraction);

  private async run(action: Action): Promise<void> {
    this.failedUpload.set(null);
    if (action.check) {
      // The content-type table loads with the first media action, not with the app.
      const { refusalOf } = await import('./mediaFiles');
      const refusal = refusalOf(...action.check);
      if (refusal !== undefined) {
        this.fail(refusal);
        return;
      }
    }
    this.emit({ kind: 'actionRunning', message: action.running });
    let answer: MediaAnswer;
    try {
      if (action.upload !== undefined) this.uploadProgress.set(0);
      answer = await action.send();
    } catch (error) {
      answer = { ok: false, message: exceptionText(error) };
    } finally {
      this.uploadProgress.set(null);
    }
    if (answer.ok) {
      this.emit({ kind: 'actionDone', message: action.done });
      await this.loadSummary();
      return;
    }
    if (action.upload !== undefined) this.failedUpload.set({ what: action.upload, retry: () => this.run(action) });
    this.fail(answer.message);
  }

  private fail(message: string): void {
    this.emit({ kind: 'actionFailed', message });
    if (this.kept) this.emit({ kind: 'loaded', summary: this.kept });
  }
}
