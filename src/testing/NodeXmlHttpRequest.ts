/*
 * Sends a form upload through Node's http client while offering the caller XMLHttpRequest-style
 * handlers. open and setRequestHeader only store values; send encodes the form, writes it in
 * chunks and ends the request, while the response listeners fill in status, headers and text.
 * Handlers are looked up at each event, so they can be assigned up to that moment. The aborted
 * flag is shared by the sending and receiving sides and silences onload and onerror after an
 * abort.
 */
import http from 'node:http';

import type { CreateXmlHttpRequest } from '@/platform/http/createXmlHttpRequest';

/**
 * A 40 KB body goes out as 16, 16 and 8 KB, which gives three progress reports.
 */
const CHUNK_BYTES = 16 * 1024;

interface Progress {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}
type Handler<E = unknown> = ((event: E) => void) | null;

/**
 * The part of XMLHttpRequest the request layer uses, over Node's http client, for tests on
 * loopback (Node has no XMLHttpRequest). The body goes out in chunks, each reported as upload
 * progress once written, as a device reports it; `chunkDelayMs` paces them like a slow uplink.
 */
export class NodeXmlHttpRequest {
  readonly upload: { onprogress: Handler<Progress>; onload: Handler } = { onprogress: null, onload: null };
  onprogress: Handler = null;
  onreadystatechange: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  status = 0;
  responseText = '';
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders: http.IncomingHttpHeaders = {};
  private request: http.ClientRequest | null = null;
  private aborted = false;

  constructor(private readonly chunkDelayMs: number) {}

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    // Node stores incoming header names in lower case, so the lookup works however the caller
    // spells the name.
    const value = this.responseHeaders[name.toLowerCase()];
    return value === undefined ? null : String(value);
  }

  abort(): void {
    // Set before destroy, so an error caused by tearing down the connection is already ignored by
    // fail.
    this.aborted = true;
    this.request?.destroy();
  }

  send(body: FormData): void {
    void this.sendBody(body).catch(() => this.fail());
  }

  private fail(): void {
    if (!this.aborted) this.onerror?.(new Error('Network request failed'));
  }

  private async sendBody(form: FormData): Promise<void> {
    // The platform's own FormData encoding: boundary and Content-Type come from it.
    const encoded = new Response(form);
    const bytes = Buffer.from(await encoded.arrayBuffer());
    const request = http.request(this.url, {
      method: this.method,
      headers: {
        ...this.headers,
        'Content-Type': encoded.headers.get('content-type') ?? 'multipart/form-data',
        'Content-Length': bytes.length,
      },
    });
    this.request = request;
    request.on('error', () => this.fail());
    request.on('response', (response) => {
      this.status = response.statusCode ?? 0;
      this.responseHeaders = response.headers;
      // Fires once, when status and headers are in but responseText is still empty.
      this.onreadystatechange?.(null);
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        this.onprogress?.(null);
      });
      response.on('end', () => {
        // Decoded only when whole, since a multi-byte character can be split across two chunks.
        this.responseText = Buffer.concat(chunks).toString('utf8');
        if (!this.aborted) this.onload?.(null);
      });
    });
    for (let sent = 0; sent < bytes.length && !this.aborted;) {
      const chunk = bytes.subarray(sent, sent + CHUNK_BYTES);
      // Waits for the write callback before progress is reported; a write error rejects and
      // reaches fail through send.
      await new Promise<void>((resolve, reject) =>
        request.write(chunk, (error) => (error ? reject(error) : resolve())),
      );
      sent += chunk.length;
      this.upload.onprogress?.({ lengthComputable: true, loaded: sent, total: bytes.length });
      // No pause follows the last chunk: a 40 KB body has two delays, not three.
      if (this.chunkDelayMs > 0 && sent < bytes.length) {
        await new Promise((resolve) => setTimeout(resolve, this.chunkDelayMs));
      }
    }
    // An abort also ends the loop early, and a partly sent body must not be reported as uploaded.
    if (this.aborted) return;
    this.upload.onload?.(null);
    request.end();
  }
}

/** NodeXmlHttpRequests where the app expects XMLHttpRequests, with `chunkDelayMs` between body chunks. */
export function nodeXmlHttpRequests(chunkDelayMs = 0): CreateXmlHttpRequest {
  return () => new NodeXmlHttpRequest(chunkDelayMs) as unknown as XMLHttpRequest;
}
