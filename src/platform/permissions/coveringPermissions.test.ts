/*
 * Checks that coveringPermissions covers the lifecycle exactly while a permission request is open.
 * The fake device keeps its request pending until the test answers or refuses it, so the recorded
 * covers can be read at both moments.
 */
import { FakeLifecycle } from '@/testing/FakeLifecycle';

import { coveringPermissions } from './coveringPermissions';
import type { PermissionResults, Permissions } from './Permissions';

function pendingPermissions() {
  // Does nothing until request runs and its promise puts the real callback here.
  let answer: (results: PermissionResults) => void = () => undefined;
  let refuse: (error: Error) => void = () => undefined;
  const permissions: Permissions = {
    check: async () => 'granted',
    request: () =>
      new Promise<PermissionResults>((resolve, reject) => {
        answer = resolve;
        refuse = reject;
      }),
    openSettings: async () => undefined,
  };
  // The wrappers read the variables when called; returning the variables themselves would hand out
  // the initial empty functions.
  return { permissions, answer: (results: PermissionResults) => answer(results), refuse: (e: Error) => refuse(e) };
}

describe('coveringPermissions', () => {
  it('covers the app while a request is open, and only then', async () => {
    const lifecycle = new FakeLifecycle();
    const device = pendingPermissions();
    const permissions = coveringPermissions(device.permissions, lifecycle);
    await permissions.check('camera');
    expect(lifecycle.covered).toEqual([]);
    const asked = permissions.request(['camera', 'microphone']);
    // Checked without awaiting, since the cover is taken synchronously, before the request's first
    // await.
    expect(lifecycle.covered).toEqual(['permissionRequest']);
    device.answer({ camera: 'granted', microphone: 'denied' });
    await expect(asked).resolves.toEqual({ camera: 'granted', microphone: 'denied' });
    expect(lifecycle.covered).toEqual([]);
  });

  it('ends the cover when the request fails', async () => {
    const lifecycle = new FakeLifecycle();
    const device = pendingPermissions();
    const asked = coveringPermissions(device.permissions, lifecycle).request(['microphone']);
    device.refuse(new Error('activity gone'));
    await expect(asked).rejects.toThrow('activity gone');
    // The cover must go even though the error still reaches the caller.
    expect(lifecycle.covered).toEqual([]);
  });
});
