/*
 * Fills a database with the demo data and empties it again. seedDemo inserts the hosts first,
 * because the API token needs the demo host's row id, then the customers and their chats, and
 * finally the home settings, earnings and insights, which hang on the demo host's public id. The
 * exported constants hold the same values that get inserted, so other code can refer to them.
 */
import type Database from 'better-sqlite3';

import { ensureHomeTables, setAvailability, setVerification } from './home/homeTables';
import { seedInsights } from './insights/insightsSeed';
import { ensureChatsTable } from './realtime/chatsTable';
import { seedEarningsHistory } from './wallet/earningsHistory';

export const DEMO_HOST = {
  publicId: 'HOST-DEMO-1',
  name: 'Asha Demo',
  email: 'asha@demo.calvora',
  phone: '9876543210',
  password: 'demo1234',
  token: 'demo-host-token',
};

/** A host whose sign-ins the server refuses for the login limit. */
export const LIMITED_HOST = { publicId: 'HOST-LIMITED-1', phone: '9000000001', password: 'limit1234' };

/**
 * The ids are repeated in DEMO_CHATS, and the earnings history names CUST-1 and CUST-2 directly,
 * so a changed id has to change there too.
 */
export const DEMO_CUSTOMERS = [
  { publicId: 'CUST-1', name: 'Ravi Kumar', balance: 500 },
  { publicId: 'CUST-2', name: 'Meera Shah', balance: 120 },
  { publicId: 'CUST-BROKE', name: 'Arjun Nil', balance: 0 },
];

/** The demo host's conversations, one per customer. */
export const DEMO_CHATS = [
  { chatId: 'CHAT-1', customerId: 'CUST-1' },
  { chatId: 'CHAT-2', customerId: 'CUST-2' },
  { chatId: 'CHAT-BROKE', customerId: 'CUST-BROKE' },
];

export function seedDemo(db: Database.Database): void {
  const insertHost = db.prepare(
    'INSERT INTO hosts (public_id, name, email, phone, password, login_limited) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const demo = insertHost.run(
    DEMO_HOST.publicId,
    DEMO_HOST.name,
    DEMO_HOST.email,
    DEMO_HOST.phone,
    DEMO_HOST.password,
    0,
  );
  // api_tokens refers to the host by its numeric row id, unlike the chats, which use public_id.
  db.prepare('INSERT INTO api_tokens (token, host_id) VALUES (?, ?)').run(DEMO_HOST.token, demo.lastInsertRowid);
  insertHost.run(LIMITED_HOST.publicId, 'Limited Host', '', LIMITED_HOST.phone, LIMITED_HOST.password, 1);
  const insertCustomer = db.prepare('INSERT INTO customers (public_id, name, balance) VALUES (?, ?, ?)');
  for (const customer of DEMO_CUSTOMERS) insertCustomer.run(customer.publicId, customer.name, customer.balance);
  // The table must exist before the next statement, since SQLite rejects preparing an insert into
  // a missing table.
  ensureChatsTable(db);
  const insertChat = db.prepare(
    'INSERT INTO chats (chat_id, host_public_id, customer_id, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const chat of DEMO_CHATS)
    insertChat.run(chat.chatId, DEMO_HOST.publicId, chat.customerId, new Date().toISOString());
  // The demo host is verified and takes every kind of contact, with a month of earnings behind them.
  ensureHomeTables(db);
  for (const service of ['audio', 'video', 'chat'] as const) setAvailability(db, DEMO_HOST.publicId, service, true);
  setVerification(db, DEMO_HOST.publicId, 'approved');
  seedEarningsHistory(db, DEMO_HOST.publicId, Date.now());
  seedInsights(db, DEMO_HOST.publicId);
}

/** Empties every table, children first, so foreign keys hold. */
export function clearAll(db: Database.Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  for (const { name } of tables) db.prepare(`DELETE FROM "${name}"`).run();
  db.pragma('foreign_keys = ON');
}
