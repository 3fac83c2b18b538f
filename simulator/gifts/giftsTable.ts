import type Database from 'better-sqlite3';

export interface CatalogGift {
  id: number;
  public_id: string;
  name: string;
  emoji: string;
  /** Empty, a path on this server, or (filled in when served) an absolute address. */
  image_url: string;
  coins: number;
}

/** Three with pictures served here, three emoji-only. */
export const GIFT_CATALOG: readonly CatalogGift[] = [
  { id: 1, public_id: 'GIFT-ROSE', name: 'Rose', emoji: '🌹', image_url: '/static/gifts/rose.png', coins: 10 },
  { id: 2, public_id: 'GIFT-HEART', name: 'Heart', emoji: '❤️', image_url: '/static/gifts/heart.png', coins: 20 },
  {
    id: 3,
    public_id: 'GIFT-CROWN',
    name: 'Crown',
    emoji: '👑',
    image_url: 'absolute:/static/gifts/crown.png',
    coins: 100,
  },
  { id: 4, public_id: 'GIFT-TEDDY', name: 'Teddy Bear', emoji: '🧸', image_url: '', coins: 50 },
  { id: 5, public_id: 'GIFT-CAKE', name: 'Cake', emoji: '🎂', image_url: '', coins: 30 },
  { id: 6, public_id: 'GIFT-DIAMOND', name: 'Diamond', emoji: '💎', image_url: '', coins: 500 },
];

/** Gifts customers sent to hosts; created_at in ms. */
export function ensureGiftsReceivedTable(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS gifts_received (
      id INTEGER PRIMARY KEY,
      host_public_id TEXT NOT NULL,
      customer_id TEXT NOT NULL,
      gift_id INTEGER NOT NULL,
      coins INTEGER NOT NULL,
      context_type TEXT,
      context_id TEXT,
      created_at INTEGER NOT NULL
    );
  `);
}
