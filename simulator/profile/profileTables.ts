/*
 * Keeps host profiles, galleries and audio introductions in three SQLite tables that hold file
 * names, while the files themselves lie in the profile folder. createProfileTables has to run
 * before the other functions. A profile row is inserted the first time profileOf is asked for it,
 * whereas the gallery and audio lookups write nothing and give an empty list or undefined.
 */
import { DEMO_HOST } from '../seed';
import type { HostRow, SimContext } from '../SimContext';

export interface ProfileRow {
  host_id: number;
  username: string;
  /**
   * A bare file name: mediaPath turns it into a served path, profileFolder gives its folder on
   * disk.
   */
  avatar_file: string | null;
  intro_video_file: string | null;
  rating: string;
  is_available: number;
  about: string | null;
  voice_rate: number;
  video_rate: number;
  total_earned: number;
  total_hours: number;
  total_calls: number;
}

export interface GalleryRow {
  public_id: string;
  host_id: number;
  file: string;
  kind: 'image' | 'video';
  /**
   * Sorts the gallery; deletions can leave gaps, so it is not a position.
   */
  sort_order: number;
}

export interface AudioIntroRow {
  host_id: number;
  file: string;
  duration_seconds: number;
  title: string | null;
}

/**
 * IF NOT EXISTS keeps the data of an earlier run, so a column added here does not reach a table
 * that already exists.
 */
export function createProfileTables(ctx: SimContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS host_profiles (
      host_id INTEGER PRIMARY KEY REFERENCES hosts(id) ON DELETE CASCADE,
      username TEXT NOT NULL,
      avatar_file TEXT,
      intro_video_file TEXT,
      rating TEXT NOT NULL DEFAULT '0',
      is_available INTEGER NOT NULL DEFAULT 0,
      about TEXT,
      voice_rate INTEGER NOT NULL DEFAULT 0,
      video_rate INTEGER NOT NULL DEFAULT 0,
      total_earned INTEGER NOT NULL DEFAULT 0,
      total_hours INTEGER NOT NULL DEFAULT 0,
      total_calls INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS gallery_items (
      public_id TEXT PRIMARY KEY,
      host_id INTEGER NOT NULL REFERENCES hosts(id) ON DELETE CASCADE,
      file TEXT NOT NULL,
      kind TEXT NOT NULL,
      sort_order INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS audio_intros (
      host_id INTEGER PRIMARY KEY REFERENCES hosts(id) ON DELETE CASCADE,
      file TEXT NOT NULL,
      duration_seconds INTEGER NOT NULL,
      title TEXT
    );
  `);
}

/** What the demo host's profile starts with; other hosts start empty. */
export const DEMO_PROFILE = {
  username: 'asha.demo',
  rating: '4.8',
  about: 'Tarot reader and good listener. Calls in English and Hindi.',
  voice_rate: 12,
  video_rate: 20,
  total_earned: 15240,
  total_hours: 86,
  total_calls: 412,
};

/** The host's profile row, made on first use. */
export function profileOf(ctx: SimContext, host: HostRow): ProfileRow {
  const existing = ctx.db.prepare('SELECT * FROM host_profiles WHERE host_id = ?').get(host.id) as
    ProfileRow | undefined;
  if (existing) return existing;
  // Other hosts take their username from the public id, so HOST-7 becomes host-7. A field added to
  // DEMO_PROFILE reaches them too unless it is overridden here.
  const seed =
    host.public_id === DEMO_HOST.publicId
      ? DEMO_PROFILE
      : {
          ...DEMO_PROFILE,
          username: host.public_id.toLowerCase(),
          rating: '0',
          about: null,
          voice_rate: 0,
          video_rate: 0,
          total_earned: 0,
          total_hours: 0,
          total_calls: 0,
        };
  // The columns left out take the table's defaults: no avatar or video, and is_available 0.
  ctx.db
    .prepare(
      `INSERT INTO host_profiles (host_id, username, rating, about, voice_rate, video_rate, total_earned, total_hours, total_calls)
       VALUES (@host_id, @username, @rating, @about, @voice_rate, @video_rate, @total_earned, @total_hours, @total_calls)`,
    )
    .run({ host_id: host.id, ...seed });
  // Read back so that the result includes those defaults.
  return ctx.db.prepare('SELECT * FROM host_profiles WHERE host_id = ?').get(host.id) as ProfileRow;
}

export function galleryOf(ctx: SimContext, hostId: number): GalleryRow[] {
  return ctx.db
    .prepare('SELECT * FROM gallery_items WHERE host_id = ? ORDER BY sort_order')
    .all(hostId) as GalleryRow[];
}

export function audioIntroOf(ctx: SimContext, hostId: number): AudioIntroRow | undefined {
  return ctx.db.prepare('SELECT * FROM audio_intros WHERE host_id = ?').get(hostId) as AudioIntroRow | undefined;
}
