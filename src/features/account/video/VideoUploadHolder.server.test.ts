/*
 * Runs the upload holder against a local simulator server, so the request, the reply and the
 * stored row are all exercised. The session holds a host's token but no registration token is set
 * up here, which is what separates the two cases.
 */
import { SAMPLE_MP4 } from '@/testing/mediaSamples';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';

import { VideoUploadHolder } from './VideoUploadHolder';
import { DEMO_HOST } from '../../../../simulator/seed';
import { RegistrationApi } from '../registration/RegistrationApi';
import { TOKEN_MISSING } from '../registration/requireRegistrationToken';

const simulator = simulatorForThisFile();

async function holder() {
  const services = await testServices({
    apiBaseUrl: simulator.url,
    session: { api_token: DEMO_HOST.token, user_id: DEMO_HOST.publicId },
  });
  return new VideoUploadHolder({
    registrationApi: new RegistrationApi(services.newApiClient()),
    registration: services.registration,
  });
}

describe('VideoUploadHolder for a signed-in host', () => {
  it("replaces the host's video with the host's own credentials, without a registration token", async () => {
    const uploads = await holder();
    // The second argument selects the host upload, which does not go through the registration
    // step.
    await uploads.uploadVideo(SAMPLE_MP4, true);
    expect(uploads.state).toMatchObject({ kind: 'success', result: { success: true } });
    // Reads the simulator's database directly, so the test proves the file name was stored and not
    // just that the reply claimed success.
    const row = simulator.ctx.db.prepare('SELECT intro_video_file FROM host_profiles').get() as {
      intro_video_file: string;
    };
    expect(row.intro_video_file).toMatch(/^introvideo-.*\.mp4$/);
  });

  it('still needs the registration token during registration', async () => {
    const uploads = await holder();
    // Without the flag asHost defaults to false, and being signed in does not make up for the
    // missing registration token.
    await uploads.uploadVideo(SAMPLE_MP4);
    expect(uploads.state).toEqual({ kind: 'error', message: TOKEN_MISSING });
  });
});
