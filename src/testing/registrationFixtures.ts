import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Services } from '@/app/Services';

import type { TestSimulator } from './startTestSimulator';

/** The first bytes of a JPEG, of a PNG and of an MP4: what the server's content check looks at. */
export const JPEG_URI =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwg';
export const PNG_URI =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
export const MP4_URI = 'data:video/mp4;base64,AAAAIGZ0eXBpc29tAAACAGlzb21pc28yYXZjMW1wNDEAAAAIZnJlZQ==';
/** A WebM header: what a browser records when it cannot record MP4. */
export const WEBM_URI = 'data:video/webm;base64,GkXfo59ChoEBQveBAULygQRC84EIQoKEd2VibUKHgQRChYEC';

/** A registration the server already has, at the given step; the token is stored on the device when asked. */
export async function startRegistration(
  simulator: TestSimulator,
  phone: string,
  step = 'basic_info',
  services?: Services,
): Promise<string> {
  const response = await fetch(`${simulator.url}/control/account/registration`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, step }),
  });
  const { registration_token: token } = (await response.json()) as { registration_token: string };
  if (services) await services.registration.saveProgress(step, token);
  return token;
}

export interface RegistrationRecord {
  current_step: string;
  has_token: boolean;
  name: string | null;
  country: string | null;
  countryEmoji: string | null;
  bank: Record<string, string | null>;
  uploads: { field: string; original_name: string; content_type: string; detected: string; size: number }[];
}

export async function registrationRecord(simulator: TestSimulator, phone: string): Promise<RegistrationRecord> {
  return (
    await fetch(`${simulator.url}/control/account/registration?phone=${phone}`)
  ).json() as Promise<RegistrationRecord>;
}

export async function sentOtp(simulator: TestSimulator, phone: string): Promise<string> {
  const response = await fetch(`${simulator.url}/control/account/otp?phone=${phone}`);
  return ((await response.json()) as { otp: string }).otp;
}

/** An HTTP server that gives every request the same JSON answer and counts them. */
export async function fixedAnswerServer(
  status = 200,
  body: unknown = {},
): Promise<{ url: string; requests: () => number; close: () => Promise<void> }> {
  let count = 0;
  const server = http.createServer((_request, response) => {
    count += 1;
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests: () => count,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
