import * as v from 'valibot';

import { isRecord } from '@/shared/wire';

/** Any wire value read through `read`; an absent key reads as `fallback`. */
function lenient<T>(read: (value: unknown) => T, fallback: T) {
  return v.optional(v.pipe(v.unknown(), v.transform(read)), fallback as never);
}

const textOrNone = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A number or text, kept as the text shown; any other type is none. */
function numberOrText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A whole number (fractions dropped) or text holding an integer; 0 otherwise. */
function wholeSeconds(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

const Text = lenient(textOrNone, undefined);
/** Shown as text, "0" when absent or of another type. */
const Figure = lenient((value) => numberOrText(value) ?? '0', '0');

/** Anything that is not an object reads as an empty one. */
const asRecord = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

const GalleryItemSchema = v.pipe(
  v.unknown(),
  v.transform(asRecord),
  v.object({
    public_id: Text,
    url: Text,
    thumb_url: Text,
    sort_order: lenient(
      (value) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined),
      undefined,
    ),
  }),
  v.transform((item): GalleryItem => ({
    public_id: item.public_id ?? '',
    url: item.url ?? '',
    thumb_url: item.thumb_url ?? item.url ?? '',
    sort_order: item.sort_order,
  })),
);

const AudioIntroSchema = v.object({
  url: lenient((value) => textOrNone(value) ?? '', ''),
  duration_seconds: lenient(wholeSeconds, 0),
  title: Text,
});

const ProfileSchema = v.object({
  name: Text,
  username: Text,
  avatar: Text,
  rating: lenient(numberOrText, undefined),
  is_available: lenient((value) => value === true, false),
  gallery_images: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (Array.isArray(value) ? value : [])),
      v.array(GalleryItemSchema),
    ),
    [],
  ),
  audio_intro: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (isRecord(value) ? v.parse(AudioIntroSchema, value) : undefined)),
    ),
  ),
});

const StatsSchema = v.object({ total_earned: Figure, total_hours: Figure, total_calls: Figure });
const RatesSchema = v.object({ voice: Figure, video: Figure });

export interface GalleryItem {
  public_id: string;
  url: string;
  thumb_url: string;
  sort_order?: number;
}

export type AudioIntro = v.InferOutput<typeof AudioIntroSchema>;

/** The host's profile part. Text fields are absent when the server left them out; readers pick their defaults. */
export type HostProfile = v.InferOutput<typeof ProfileSchema>;
export type ProfileStats = v.InferOutput<typeof StatsSchema>;
export type ProfileRates = v.InferOutput<typeof RatesSchema>;

export interface ProfileSummary {
  success: boolean;
  profile?: HostProfile;
  stats?: ProfileStats;
  about?: string;
  rates?: ProfileRates;
}

/** A part whose value is not an object is none. */
function part<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> | undefined {
  return isRecord(value) ? v.parse(schema, value) : undefined;
}

/**
 * The summary answer. Its parts sit in "data" when that is an object, else at the top level; a
 * part missing from "data" is looked up at the top level too. Values of the wrong type read as
 * their defaults, so a malformed answer never fails the load.
 */
export function parseProfileSummary(body: unknown): ProfileSummary {
  const top = asRecord(body);
  const data = isRecord(top.data) ? top.data : top;
  const lookup = (key: string): unknown => data[key] ?? top[key];
  const about = lookup('about');
  return {
    success: typeof top.success === 'boolean' ? top.success : true,
    profile: part(ProfileSchema, lookup('profile')),
    stats: part(StatsSchema, lookup('stats')),
    about: typeof about === 'string' ? about : undefined,
    rates: part(RatesSchema, lookup('rates')),
  };
}

const VIDEO_URL_ENDINGS = ['.mp4', '.mov', '.webm', '.mkv', '.avi'];

/** Which gallery items are played rather than viewed. */
export function isVideoItem(item: Pick<GalleryItem, 'url' | 'thumb_url'>): boolean {
  const url = item.url.toLowerCase();
  const thumb = item.thumb_url.toLowerCase();
  return (
    VIDEO_URL_ENDINGS.some((ending) => url.endsWith(ending)) ||
    url.includes('/video/') ||
    thumb.endsWith('.mp4') ||
    thumb.includes('/video/')
  );
}

/** Where a server media value is loaded from: an "http" address as it is, any other value after ApiBaseUrl. */
export function mediaAddress(apiBaseUrl: string, value: string): string {
  return value.startsWith('http') ? value : apiBaseUrl + value;
}
