import { createXmlHttpRequest, type CreateXmlHttpRequest } from '@/platform/http/createXmlHttpRequest';
import type { AppendFilePart, FilePart } from '@/platform/http/FilePart';
import { createLogger, type Logger } from '@/platform/logger';

import { HttpStatusError, RequestTimeoutError } from './requestErrors';
import { sendForm, type RawAnswer } from './sendForm';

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
  /** Multipart requests: the part of the body sent so far, 0 to 1. */
  onUploadProgress?: (fraction: number) => void;
}

export const CONNECT_TIMEOUT_MS = 100_000;
/** The server may accept a request and stay silent; the answer is not awaited forever. */
export const ANSWER_TIMEOUT_MS = 30_000;

const LAST_RESPONSE_STATUS = 799;

export { HttpStatusError, RequestTimeoutError };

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
  /** Multipart requests go through XMLHttpRequest for their upload progress. */
  createXmlHttpRequest?: CreateXmlHttpRequest;
  fetch?: typeof fetch;
  logger?: Logger;
}

/**
 * JSON over HTTP. Every status below 800 comes back as a response; transport failures are
 * logged with the address and status ("500" when there was no response) and raised again.
 * fetch has no separate connect phase, so one limit covers connecting and answering: 30 s by
 * default; callers may set their own. Multipart forms fail only when no byte has moved for
 * 100 s (the connect time-out), however long the whole upload takes.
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
    const body = new FormData();
    for (const [name, value] of Object.entries(form.fields ?? {})) body.append(name, value);
    for (const file of form.files ?? []) await this.deps.appendFilePart(body, file);
    return this.exchange(method, url, () =>
      sendForm(this.deps.createXmlHttpRequest ?? createXmlHttpRequest, {
        method,
        url,
        // "multipart/form-data" without its boundary would break the body; the client adds both.
        headers: withoutContentType(headers),
        body,
        idleMs: options?.timeoutMs ?? CONNECT_TIMEOUT_MS,
        onUploadProgress: options?.onUploadProgress,
      }),
    );
  }

  private send(
    method: string,
    url: string,
    headers: HeaderMap,
    body: string | undefined,
    options: RequestOptions | undefined,
  ): Promise<ApiResponse> {
    const timeoutMs = options?.timeoutMs ?? ANSWER_TIMEOUT_MS;
    return this.exchange(method, url, async () => {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const finalHeaders = { 'Content-Type': 'application/json', ...headers };
        const response = await this.fetchFn(url, { method, headers: finalHeaders, body, signal: controller.signal });
        return {
          status: response.status,
          contentType: response.headers.get('content-type') ?? '',
          text: await response.text(),
        };
      } catch (error) {
        throw controller.signal.aborted ? new RequestTimeoutError(url, timeoutMs) : error;
      } finally {
        clearTimeout(timer);
      }
    });
  }

  /** One request's answer as a response, or its failure logged and raised again. */
  private async exchange(method: string, url: string, run: () => Promise<RawAnswer>): Promise<ApiResponse> {
    let status: number | undefined;
    try {
      const answer = await run();
      status = answer.status;
      if (status > LAST_RESPONSE_STATUS) throw new HttpStatusError(status);
      return { status, body: readBody(answer) };
    } catch (error) {
      this.log.error(`${method} ${url} failed with status ${status ?? 500}`, error);
      throw error;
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

function readBody({ text, contentType }: RawAnswer): unknown {
  if (text === '') return null;
  if (contentType.includes('json')) return JSON.parse(text) as unknown;
  return text;
}
