/*
 * Wraps one XMLHttpRequest in a promise that settles once: with the answer, a network error or an
 * idle timeout. Progress and state events restart one shared timer, while load, error and the
 * timer itself go through settle, where the first to arrive wins.
 */
import type { CreateXmlHttpRequest } from '@/platform/http/createXmlHttpRequest';

import { RequestTimeoutError } from './requestErrors';

export interface FormRequest {
  method: string;
  url: string;
  /**
   * Leave Content-Type out: for a FormData body the request sets it together with the multipart
   * boundary.
   */
  headers: Record<string, string>;
  body: FormData;
  /** The request fails once no byte has moved either way for this long. */
  idleMs: number;
  onUploadProgress?: (fraction: number) => void;
}

export interface RawAnswer {
  status: number;
  contentType: string;
  text: string;
}

/**
 * Sends a multipart form through XMLHttpRequest, which reports the body's progress: every
 * byte sent or received restarts the idle limit, so a slow uplink is not cut mid-upload.
 */
export function sendForm(createXhr: CreateXmlHttpRequest, request: FormRequest): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = createXhr();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const restartIdleLimit = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () =>
          settle(() => {
            // settled is already true here, so events raised by abort() cannot change the outcome.
            xhr.abort();
            reject(new RequestTimeoutError(request.url, request.idleMs));
          }),
        request.idleMs,
      );
    };
    const report = (fraction: number) => {
      if (!settled) request.onUploadProgress?.(Math.min(1, Math.max(0, fraction)));
    };

    xhr.open(request.method, request.url);
    // Headers can be set only between open() and send().
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      restartIdleLimit();
      // Without a known total there is no fraction to report; 512 of 2048 bytes gives 0.25.
      if (event.lengthComputable && event.total > 0) report(event.loaded / event.total);
    };
    xhr.upload.onload = () => report(1);
    xhr.onprogress = restartIdleLimit;
    xhr.onreadystatechange = restartIdleLimit;
    // onload fires for any HTTP status, so a 404 resolves too and the caller must check status.
    xhr.onload = () =>
      settle(() =>
        resolve({
          status: xhr.status,
          contentType: xhr.getResponseHeader('content-type') ?? '',
          text: xhr.responseText,
        }),
      );
    xhr.onerror = () => settle(() => reject(new TypeError('Network request failed')));
    // Started before send() so that a connection that never raises an event still times out.
    restartIdleLimit();
    xhr.send(request.body);
  });
}
