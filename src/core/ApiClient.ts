import type { AppendFilePart, FilePart } from '@/platform/http/FilePart';

import { createLogger, type Logger } from './logger';

export interface ApiResponse {
  status: number;
  /** The decoded JSON body, the text of a non-JSON body, or null when empty. */
  body: unknown;
}

export type HeaderMap = Record<string, string>;

export interface MultipartForm {
  fields?: Record<string, string>;
  files?: FilePart[];
}

export interface RequestOptions {
  /** Overall limit for the whole exchange; see ApiClient. */
  timeoutMs?: number;
  /** Called as a multipart body is sent, with the share sent so far (0 to 1). */
  onUploadProgress?: (fraction: number) => void;
}

export const CONNECT_TIMEOUT_MS = 100_000;
/** The server may accept a request and stay silent; the answer is not awaited forever. */
export const ANSWER_TIMEOUT_MS = 30_000;

const LAST_RESPONSE_STATUS = 799;

export class RequestTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No answer from ${url} within ${Math.round(ms / 1000)} s`);
    this.name = 'RequestTimeoutError';
  }
}

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`Unexpected status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** Where the signed-in host's token is read, anew for each request. */
export interface TokenSource {
  getText(key: 'api_token'): string | undefined;
}

export interface ApiClientDeps {
  /** ApiBaseUrl: scheme and host, no trailing slash. */
  baseUrl: string;
  /** The session store; authHeaders() reads "api_token" from it. */
  session: TokenSource;
  appendFilePart: AppendFilePart;
  fetch?: typeof fetch;
  logger?: Logger;
}

/**
 * JSON over HTTP. Every status below 800 comes back as a response; transport failures are
 * logged with the address and status ("500" when there was no response) and raised again.
 * fetch has no separate connect phase, so one limit covers connecting and answering: 30 s by
 * default, 100 s (the connect time-out) for uploads; callers may set their own.
 */
export class ApiClient {
  private readonly fetchFn: typeof fetch;
  private readonly log: Logger;

  constructor(private readonly deps: ApiClientDeps) {
    this.fetchFn = deps.fetch ?? ((input, init) => fetch(input, init));
    this.log = deps.logger ?? createLogger('ApiClient');
  }

  get baseUrl(): string {
    return this.deps.baseUrl;
  }

  /** ApiBaseUrl followed by the path. */
  url(path: string): string {
    return `${this.deps.baseUrl}${path}`;
  }

  /** "Authorization": "Bearer " + the stored api_token, built for each request. */
  authHeaders(): HeaderMap {
    return {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${this.deps.session.getText('api_token') ?? ''}`,
    };
  }

  get(url: string, headers: HeaderMap = {}, options?: RequestOptions): Promise<ApiResponse> {
    return this.send('GET', url, headers, undefined, options);
  }

  post(url: string, body: object, headers: HeaderMap = {}, options?: RequestOptions): Promise<ApiResponse> {
    return this.send('POST', url, headers, JSON.stringify(body), options);
  }

  patch(url: string, body: object, headers: HeaderMap = {}, options?: RequestOptions): Promise<ApiResponse> {
    return this.send('PATCH', url, headers, JSON.stringify(body), options);
  }

  delete(url: string, body: object = {}, headers: HeaderMap = {}, options?: RequestOptions): Promise<ApiResponse> {
    return this.send('DELETE', url, headers, JSON.stringify(body), options);
  }

  postMultipart(
    url: string,
    form: MultipartForm,
    headers: HeaderMap = {},
    options?: RequestOptions,
  ): Promise<ApiResponse> {
    return this.sendMultipart('POST', url, form, headers, options);
  }

  patchMultipart(
    url: string,
    form: MultipartForm,
    headers: HeaderMap = {},
    options?: RequestOptions,
  ): Promise<ApiResponse> {
    return this.sendMultipart('PATCH', url, form, headers, options);
  }

  private async sendMultipart(
    method: string,
    url: string,
    form: MultipartForm,
    headers: HeaderMap,
    options: RequestOptions | undefined,
  ): Promise<ApiResponse> {
    const data = new FormData();
    for (const [name, value] of Object.entries(form.fields ?? {})) data.append(name, value);
    for (const file of form.files ?? []) await this.deps.appendFilePart(data, file);
    // "multipart/form-data" without its boundary would break the body; the client adds both.
    const copy = withoutContentType(headers);
    return this.send(method, url, copy, data, { timeoutMs: options?.timeoutMs ?? CONNECT_TIMEOUT_MS }, false);
  }

  private async send(
    method: string,
    url: string,
    headers: HeaderMap,
    body: string | FormData | undefined,
    options: RequestOptions | undefined,
    json = true,
  ): Promise<ApiResponse> {
    const timeoutMs = options?.timeoutMs ?? ANSWER_TIMEOUT_MS;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    let status: number | undefined;
    try {
      const finalHeaders = json ? { 'Content-Type': 'application/json', ...headers } : headers;
      const response = await this.fetchFn(url, { method, headers: finalHeaders, body, signal: controller.signal });
      status = response.status;
      if (status > LAST_RESPONSE_STATUS) throw new HttpStatusError(status);
      return { status, body: await readBody(response) };
    } catch (error) {
      const raised = timedOut ? new RequestTimeoutError(url, timeoutMs) : error;
      this.log.error(`${method} ${url} failed with status ${status ?? 500}`, raised);
      throw raised;
    } finally {
      clearTimeout(timer);
    }
  }
}

function withoutContentType(headers: HeaderMap): HeaderMap {
  const copy: HeaderMap = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-type') copy[name] = value;
  }
  return copy;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('json')) return JSON.parse(text) as unknown;
  return text;
}
