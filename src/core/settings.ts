/*
 * Turns build-time environment text into a checked Settings object, or throws a SettingsError
 * naming the variable at fault. buildTimeSettingsSource collects the raw values and readSettings
 * hands them to separate readers, which trim them, check their form and return the value to use.
 * The readers run one after another and the first failure ends the reading, so only one problem is
 * reported at a time.
 */
import type { FirebaseSettings } from '@/platform/push/PushMessaging';

export type RtcBackend = 'agora' | 'simulator';

export interface Settings {
  /** Scheme and host of the platform server, without a trailing slash. */
  apiBaseUrl: string;
  /**
   * 32 hexadecimal characters, or empty when the simulator runs without an id.
   */
  agoraAppId: string;
  placeholderAvatarUrl: string;
  /**
   * null when the build has no Firebase values.
   */
  firebase: FirebaseSettings | null;
  rtcBackend: RtcBackend;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

export interface SettingsSource {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_AGORA_APP_ID?: string;
  EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL?: string;
  EXPO_PUBLIC_FIREBASE_API_KEY?: string;
  EXPO_PUBLIC_FIREBASE_APP_ID?: string;
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID?: string;
  EXPO_PUBLIC_FIREBASE_PROJECT_ID?: string;
  EXPO_PUBLIC_RTC_BACKEND?: string;
}

/** Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads, so they are spelled out here. */
export function buildTimeSettingsSource(): SettingsSource {
  return {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_AGORA_APP_ID: process.env.EXPO_PUBLIC_AGORA_APP_ID,
    EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_RTC_BACKEND: process.env.EXPO_PUBLIC_RTC_BACKEND,
  };
}

function isLoopbackHost(hostname: string): boolean {
  // URL keeps the brackets of an IPv6 host: '[::1]' becomes '::1' here.
  const host = hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function readApiBaseUrl(raw: string | undefined): string {
  const value = raw?.trim() ?? '';
  if (!value) throw new SettingsError('EXPO_PUBLIC_API_BASE_URL is not set.');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`EXPO_PUBLIC_API_BASE_URL is not a valid address: ${value}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new SettingsError(`EXPO_PUBLIC_API_BASE_URL must use https (plain http only for localhost): ${value}`);
  }
  // URL gives '/' as the path of a bare address, so a trailing slash passes this check and '/api'
  // does not.
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new SettingsError(`EXPO_PUBLIC_API_BASE_URL must be a scheme and host only: ${value}`);
  }
  // Rebuilding from the parts drops a trailing slash, while host keeps a port, as in
  // localhost:8787.
  return `${url.protocol}//${url.host}`;
}

function readAgoraAppId(raw: string | undefined, backend: RtcBackend): string {
  const value = raw?.trim() ?? '';
  // The simulator excuses only an empty id; a malformed one still fails below.
  if (!value && backend === 'simulator') return '';
  if (!/^[0-9a-fA-F]{32}$/.test(value)) {
    throw new SettingsError('EXPO_PUBLIC_AGORA_APP_ID must be 32 hexadecimal characters.');
  }
  return value;
}

function readPlaceholderAvatarUrl(raw: string | undefined): string {
  const value = raw?.trim() ?? '';
  if (!/^https?:\/\/\S+$/.test(value)) {
    throw new SettingsError(`EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL must be an http(s) address: ${value}`);
  }
  return value;
}

/**
 * The order here is the order of checking, so it decides which variable an error names first.
 */
const FIREBASE_FORMS: { key: keyof FirebaseSettings; env: keyof SettingsSource; form: RegExp }[] = [
  { key: 'apiKey', env: 'EXPO_PUBLIC_FIREBASE_API_KEY', form: /^[A-Za-z0-9_-]{39}$/ },
  { key: 'appId', env: 'EXPO_PUBLIC_FIREBASE_APP_ID', form: /^1:\d{12}:android:[0-9a-f]{22}$/ },
  { key: 'messagingSenderId', env: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', form: /^\d{12}$/ },
  { key: 'projectId', env: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', form: /^[a-z0-9-]{1,40}$/ },
];

/** Push is optional in a build: all four values, or none. */
function readFirebase(source: SettingsSource): FirebaseSettings | null {
  // Blank text counts as not given.
  const given = FIREBASE_FORMS.filter(({ env }) => (source[env]?.trim() ?? '') !== '');
  if (given.length === 0) return null;
  const out: Partial<FirebaseSettings> = {};
  // Walks all four forms, not just the given ones: a missing value becomes '' and fails its
  // pattern, which is how a partial set is refused.
  for (const { key, env, form } of FIREBASE_FORMS) {
    const value = source[env]?.trim() ?? '';
    if (!form.test(value)) throw new SettingsError(`${env} is missing or malformed.`);
    out[key] = value;
  }
  // The cast relies on the loop having filled every listed key or thrown.
  return out as FirebaseSettings;
}

function readRtcBackend(raw: string | undefined): RtcBackend {
  // Uses || rather than ??, so blank text also falls back to agora.
  const value = raw?.trim() || 'agora';
  if (value !== 'agora' && value !== 'simulator') {
    throw new SettingsError(`EXPO_PUBLIC_RTC_BACKEND must be "agora" or "simulator": ${value}`);
  }
  return value;
}

export function readSettings(source: SettingsSource): Settings {
  const apiBaseUrl = readApiBaseUrl(source.EXPO_PUBLIC_API_BASE_URL);
  // Read before the object is built because readAgoraAppId needs to know the engine.
  const rtcBackend = readRtcBackend(source.EXPO_PUBLIC_RTC_BACKEND);
  return {
    apiBaseUrl,
    agoraAppId: readAgoraAppId(source.EXPO_PUBLIC_AGORA_APP_ID, rtcBackend),
    placeholderAvatarUrl: readPlaceholderAvatarUrl(source.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL),
    firebase: readFirebase(source),
    rtcBackend,
  };
}
