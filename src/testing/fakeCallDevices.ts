/*
 * Provides in-memory versions of the permissions, foreground service and wake lock a call uses,
 * plus an engine factory that throws. Permission checks and requests share one status map, so a
 * status changed by a request shows in the next check.
 */
import type { CallForegroundService, OngoingCall } from '@/platform/callService/CallForegroundService';
import type { WakeLock } from '@/platform/keepAwake/WakeLock';
import type {
  PermissionKind,
  PermissionResults,
  PermissionStatus,
  Permissions,
} from '@/platform/permissions/Permissions';
import type { RtcEngineFactory } from '@/platform/rtc/RtcEngine';

/** Every permission granted unless a test says otherwise; requests answer from `afterRequest`. */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What a request turns a kind into; absent kinds keep their status. */
  readonly afterRequest = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[][] = [];
  settingsOpened = 0;

  async check(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'granted';
  }

  async request(kinds: readonly PermissionKind[]): Promise<PermissionResults> {
    // Copied, so the log keeps what was asked even if the caller changes its array later.
    this.requests.push([...kinds]);
    const out: PermissionResults = {};
    for (const kind of kinds) {
      const next = this.afterRequest.get(kind);
      if (next) this.statuses.set(kind, next);
      // Read after the update above, so the answer matches later checks. A kind in neither map
      // comes out as "granted".
      out[kind] = this.statuses.get(kind) ?? 'granted';
    }
    return out;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

export class FakeCallForegroundService implements CallForegroundService {
  running: OngoingCall | null = null;
  async start(call: OngoingCall): Promise<void> {
    this.running = call;
  }
  async stop(): Promise<void> {
    this.running = null;
  }
}

export class FakeCallWakeLock implements WakeLock {
  held = false;
  async activate(): Promise<void> {
    this.held = true;
  }
  async release(): Promise<void> {
    this.held = false;
  }
}

/**
 * Throws when called, not when imported, so a platform can carry it as long as nothing asks it for
 * an engine.
 */
export const noAgoraEngine: RtcEngineFactory = () => {
  throw new Error('Tests run the simulated engine');
};
