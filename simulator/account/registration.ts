/*
 * Runs the HTTP steps by which a new host registers: basic info, identity documents, an
 * introduction video and bank details. A handler finds the registration by its bearer token,
 * validates the input, saves it and moves current_step on; the steps after the first also refuse a
 * registration that has not got that far. The last step creates the hosts row, gives up the
 * registration token and answers with an API token. Progress is kept in the registrations table,
 * while uploaded bytes lie in a folder per registration under the data directory. Control routes
 * show a registration and its files, or open one at a chosen step.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { replaceIntroVideo } from '../profile/introVideo';
import { hostForToken, type HostRow, type SimContext } from '../SimContext';
import { issueApiToken } from '../tokens';
import {
  IMAGE_LIMIT_BYTES,
  UploadRefused,
  answerUpload,
  VIDEO_LIMIT_BYTES,
  extensionOf,
  receiveForm,
  servedType,
  type Detected,
  type ReceivedFile,
} from '../uploads';
import { expertUser } from './login';
import { openRegistration } from './otp';
import {
  COMPLETED,
  STEPS,
  createRegistrationTables,
  registrationByPhone,
  stepAfter,
  uploadsOf,
  type RegistrationRow,
  type Step,
  type UploadRow,
} from './registrationTables';

/**
 * These are the content types a client may declare. The generic application/octet-stream is let
 * through because the type detected from the upload must still be JPEG, PNG or WebP.
 */
const DOCUMENT_TYPES = ['application/octet-stream', 'image/jpeg', 'image/png', 'image/webp'];

/** One file per field name; the last part of a field wins. */
async function receiveFiles(request: FastifyRequest, fileSize: number): Promise<Map<string, ReceivedFile>> {
  const form = await receiveForm(request, fileSize);
  return new Map(form.files.map((file) => [file.field, file]));
}

/** A signed-in host sending a new introduction video from the profile. */
function hostForBearer(ctx: SimContext, request: FastifyRequest): HostRow | null {
  // A missing header becomes '' and fails the pattern. The null result is not an answer to the
  // client, so upload-video can go on to try the same header as a registration token.
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
  return match ? hostForToken(ctx, match[1]) : null;
}

/** The registration behind "Authorization: Bearer <registration token>", or a 401 answer. */
function requireRegistration(ctx: SimContext, request: FastifyRequest, reply: FastifyReply): RegistrationRow | null {
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
  // Completing a registration sets its token to NULL, and an SQL = comparison does not match NULL,
  // so a finished registration is no longer found here.
  const row = match
    ? (ctx.db.prepare('SELECT * FROM registrations WHERE token = ?').get(match[1]) as RegistrationRow | undefined)
    : undefined;
  if (!row) {
    // The 401 is sent here, so a caller that gets null must return reply and send nothing more.
    void reply.code(401).send({ success: false, message: 'Invalid or missing registration token' });
    return null;
  }
  return row;
}

/** A step may be repeated but not skipped. */
function reachable(row: RegistrationRow, step: Step): boolean {
  // Compares positions in STEPS: a row at video_upload (2) may repeat kyc_upload (1) but gets no
  // access to bank_details (3).
  return STEPS.indexOf(row.current_step as Step) >= STEPS.indexOf(step);
}

function stepRefusal(row: RegistrationRow) {
  return { success: false, message: `Finish the ${row.current_step} step first`, current_step: row.current_step };
}

function registrationFolder(ctx: SimContext, id: number): string {
  return path.join(ctx.dataDir, 'registrations', String(id));
}

/** Stored under a name of the server's choosing; the client's file name is only recorded. */
function store(ctx: SimContext, row: RegistrationRow, file: ReceivedFile): void {
  const folder = registrationFolder(ctx, row.id);
  fs.mkdirSync(folder, { recursive: true });
  const name = `${file.field}.${extensionOf(file.detected)}`;
  // The stored name depends on the detected type, so a PNG sent after a JPEG would not overwrite
  // it. The earlier file is removed first, since the row that names it is about to be replaced.
  for (const old of uploadsOf(ctx, row.id).filter((upload) => upload.field === file.field)) {
    fs.rmSync(path.join(folder, old.file), { force: true });
  }
  fs.writeFileSync(path.join(folder, name), file.data);
  // The primary key is (registration_id, field), so a repeated upload replaces its row and a field
  // keeps one row at most.
  ctx.db
    .prepare(
      'INSERT OR REPLACE INTO registration_uploads (registration_id, field, file, original_name, content_type, detected, size) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(row.id, file.field, name, file.filename, file.mimetype, file.detected, file.data.length);
}

/**
 * Saves the new step and returns it for next_step in the answer. The row object passed in keeps
 * its old current_step.
 */
function advance(ctx: SimContext, row: RegistrationRow, done: Step): Step {
  const next = stepAfter(row.current_step, done);
  ctx.db.prepare('UPDATE registrations SET current_step = ? WHERE id = ?').run(next, row.id);
  return next;
}

/**
 * Text made only of whitespace counts as empty. The check does not trim the value, so callers
 * store it as it was sent.
 */
function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function registerRegistration(ctx: SimContext): void {
  createRegistrationTables(ctx);
  // The uploads lie outside the database, so a reset has to delete them separately. With force, a
  // folder that was never created is no error.
  ctx.onReset(() => fs.rmSync(path.join(ctx.dataDir, 'registrations'), { recursive: true, force: true }));

  ctx.app.post('/api/expert-auth/register/basic-info', async (request, reply) => {
    const row = requireRegistration(ctx, request, reply);
    // In an async Fastify handler, returning reply says that the answer has been sent through it.
    if (!row) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (!nonEmpty(body.name)) return reply.code(400).send({ success: false, msg: 'Name is required' });
    if (typeof body.password !== 'string' || body.password.length < 6) {
      return reply.code(400).send({ success: false, msg: 'Password must be at least 6 characters' });
    }
    // Only the boolean true counts as consent; the string "true" or the number 1 is refused.
    if (body.agreed_terms !== true) return reply.code(400).send({ success: false, msg: 'Please accept the terms' });
    if (typeof body.country !== 'string' || typeof body.countryEmoji !== 'string') {
      return reply.code(400).send({ success: false, msg: 'Country is required' });
    }
    // Being the first step, this has no reachable check. A later repeat overwrites these four
    // columns, while advance keeps the step already reached.
    ctx.db
      .prepare('UPDATE registrations SET name = ?, password = ?, country = ?, country_emoji = ? WHERE id = ?')
      .run(body.name, body.password, body.country, body.countryEmoji, row.id);
    return { success: true, msg: 'Basic info saved', next_step: advance(ctx, row, 'basic_info') };
  });

  ctx.app.post('/api/expert-auth/register/upload-kyc', async (request, reply) => {
    const row = requireRegistration(ctx, request, reply);
    if (!row) return reply;
    // Checked before the form is received, so an upload that comes too early is refused without
    // reading its files.
    if (!reachable(row, 'kyc_upload')) return reply.code(409).send(stepRefusal(row));
    try {
      const files = await receiveFiles(request, IMAGE_LIMIT_BYTES);
      const front = files.get('id_front');
      const back = files.get('id_back');
      if (!front || !back) throw new UploadRefused(400, 'Both id_front and id_back are required');
      // Both sides are checked before either is stored, so a bad id_back does not replace an
      // id_front from an earlier attempt.
      for (const file of [front, back]) {
        // The declared type and the detected one must both be acceptable; a file declared as
        // image/png but detected as something else gets a 415.
        if (!DOCUMENT_TYPES.includes(file.mimetype) || !['jpeg', 'png', 'webp'].includes(file.detected)) {
          throw new UploadRefused(415, `${file.field} must be a JPG, PNG or WebP image`);
        }
      }
      store(ctx, row, front);
      store(ctx, row, back);
      // Ends in "field=" so that the two links below differ only by the field name added to it.
      const base = `${ctx.baseUrl()}/control/account/registration/upload?phone=${row.phone}&field=`;
      return {
        success: true,
        next_step: advance(ctx, row, 'kyc_upload'),
        front_image: `${base}id_front`,
        back_image: `${base}id_back`,
      };
    } catch (error) {
      // Refusals carry their own status, such as 400 or 415. Other errors are thrown on to
      // Fastify's error handling.
      if (error instanceof UploadRefused)
        return reply.code(error.status).send({ success: false, message: error.message });
      throw error;
    }
  });

  ctx.app.post('/api/expert-auth/register/upload-video', async (request, reply) => {
    // The host lookup must come first, because requireRegistration answers 401 itself when the
    // token is not a registration's. A signed-in host replaces the profile video and leaves the
    // registration tables alone.
    const host = hostForBearer(ctx, request);
    if (host) return answerUpload(reply, () => replaceIntroVideo(ctx, host, request));
    const row = requireRegistration(ctx, request, reply);
    if (!row) return reply;
    if (!reachable(row, 'video_upload')) return reply.code(409).send(stepRefusal(row));
    try {
      const files = await receiveFiles(request, VIDEO_LIMIT_BYTES);
      const video = files.get('video');
      if (!video) throw new UploadRefused(400, 'The video is required');
      if (video.mimetype !== 'video/mp4' || video.detected !== 'mp4')
        throw new UploadRefused(415, 'The video must be an MP4 file');
      store(ctx, row, video);
      return {
        success: true,
        message: 'Video uploaded successfully',
        next_step: advance(ctx, row, 'video_upload'),
        video_url: `${ctx.baseUrl()}/control/account/registration/upload?phone=${row.phone}&field=video`,
      };
    } catch (error) {
      if (error instanceof UploadRefused)
        return reply.code(error.status).send({ success: false, message: error.message });
      throw error;
    }
  });

  ctx.app.post('/api/expert-auth/register/complete', async (request, reply) => {
    const row = requireRegistration(ctx, request, reply);
    if (!row) return reply;
    if (!reachable(row, 'bank_details')) return reply.code(409).send(stepRefusal(row));
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Gathers every missing field instead of stopping at the first: a body without ifsc_code and
    // bank_name gets two entries in errors.
    const errors = ['account_holder_name', 'account_number', 'ifsc_code', 'bank_name']
      .filter((key) => !nonEmpty(body[key]))
      .map((key) => ({ path: key, msg: 'Required' }));
    if (errors.length > 0) return reply.code(400).send({ success: false, errors });
    // Looked up before anything is written, so a phone that already has a host gets a 409 and the
    // registration keeps its token and step.
    if (ctx.db.prepare('SELECT 1 FROM hosts WHERE phone = ?').get(row.phone)) {
      return reply.code(409).send({ success: false, message: 'This mobile number is already registered' });
    }
    // The registration id keeps ids of different registrations apart, and the time in base 36
    // follows it: row 7 gives "HOST-7-" and then the encoded milliseconds.
    const publicId = `HOST-${row.id}-${Date.now().toString(36).toUpperCase()}`;
    const inserted = ctx.db
      .prepare('INSERT INTO hosts (public_id, name, email, phone, password) VALUES (?, ?, ?, ?, ?)')
      .run(publicId, row.name ?? '', '', row.phone, row.password ?? '');
    // Runs after the insert because it records the new host's id. Clearing the token closes the
    // registration, so a repeat of this request with the same token gets a 401.
    ctx.db
      .prepare(
        'UPDATE registrations SET account_holder_name = ?, account_number = ?, ifsc_code = ?, bank_name = ?, host_id = ?, token = NULL, current_step = ? WHERE id = ?',
      )
      .run(
        body.account_holder_name,
        body.account_number,
        body.ifsc_code,
        body.bank_name,
        inserted.lastInsertRowid,
        COMPLETED,
        row.id,
      );
    // Read back from the table so that the row includes the id and the column values that the
    // insert did not name.
    const host = ctx.db.prepare('SELECT * FROM hosts WHERE id = ?').get(inserted.lastInsertRowid) as HostRow;
    return {
      success: true,
      status: 'pending_review',
      message: 'Registration submitted for review',
      token: issueApiToken(ctx, host.id),
      user: expertUser(host),
    };
  });

  registerRegistrationControl(ctx);
}

/**
 * Shapes a row for the control route. The password is left out, and of the token only its presence
 * is told; it turns false once the registration is completed.
 */
function describe(row: RegistrationRow, uploads: UploadRow[]) {
  return {
    phone: row.phone,
    current_step: row.current_step,
    has_token: row.token !== null,
    name: row.name,
    country: row.country,
    countryEmoji: row.country_emoji,
    bank: {
      account_holder_name: row.account_holder_name,
      account_number: row.account_number,
      ifsc_code: row.ifsc_code,
      bank_name: row.bank_name,
    },
    uploads: uploads.map((upload) => ({
      field: upload.field,
      original_name: upload.original_name,
      content_type: upload.content_type,
      detected: upload.detected,
      size: upload.size,
    })),
  };
}

/** Test hooks: inspect a registration and its files, or start one at a given step. */
function registerRegistrationControl(ctx: SimContext): void {
  ctx.app.get('/control/account/registration', async (request, reply) => {
    const { phone } = request.query as { phone?: string };
    const row = registrationByPhone(ctx, phone ?? '');
    if (!row) return reply.code(404).send({ message: 'No registration for this phone' });
    return describe(row, uploadsOf(ctx, row.id));
  });

  ctx.app.get('/control/account/registration/upload', async (request, reply) => {
    const { phone, field } = request.query as { phone?: string; field?: string };
    const row = registrationByPhone(ctx, phone ?? '');
    // The requested field only selects a recorded upload. The path further down is built from the
    // name that store wrote, not from the query.
    const upload = row ? uploadsOf(ctx, row.id).find((item) => item.field === field) : undefined;
    if (!row || !upload) return reply.code(404).send({ message: 'No such upload' });
    // The content type follows the detected type, not the one the client declared when uploading.
    return reply
      .type(servedType(upload.detected as Detected))
      .send(fs.readFileSync(path.join(registrationFolder(ctx, row.id), upload.file)));
  });

  ctx.app.post('/control/account/registration', async (request, reply) => {
    const body = (request.body ?? {}) as { phone?: unknown; step?: unknown };
    if (typeof body.phone !== 'string' || !/^\d{10}$/.test(body.phone))
      return reply.code(400).send({ message: 'phone must be 10 digits' });
    // A step that is absent or not a string falls back to the first one, while an unknown string
    // gets a 400. "completed" is refused too, as it is not in STEPS.
    const step = typeof body.step === 'string' ? body.step : 'basic_info';
    if (!STEPS.includes(step as Step))
      return reply.code(400).send({ message: `step must be one of ${STEPS.join(', ')}` });
    // Must come before the UPDATE, which only changes a row that already exists for the phone.
    const { token } = openRegistration(ctx, body.phone);
    // COALESCE fills in the test name and password only where they are still NULL, so values from
    // an earlier basic-info step survive. The step is set outright and may therefore move back,
    // unlike in advance.
    ctx.db
      .prepare(
        'UPDATE registrations SET current_step = ?, name = COALESCE(name, ?), password = COALESCE(password, ?) WHERE phone = ?',
      )
      .run(step, 'Test Host', 'test1234', body.phone);
    return { registration_token: token, current_step: step };
  });
}
