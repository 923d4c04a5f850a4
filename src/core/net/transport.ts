import { definePort } from '../platform/port';
import { HttpError } from './httpError';
import type { HttpErrorKind } from './httpError';

export interface TransportRequest {
  readonly method: 'POST';
  /** The whole URL, query included. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Absent for requests without data. */
  readonly body?: string;
}

export interface TransportAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
}

export interface TransportLimits {
  /** Until the answer's headers have arrived. */
  readonly connectMs: number;
  /** From the headers until the whole body has arrived. */
  readonly receiveMs: number;
}

/** Sends one request; raises an `HttpError` for every failure of the exchange (any status is an answer). */
export interface HttpTransport {
  send(request: TransportRequest, limits: TransportLimits): Promise<TransportAnswer>;
}

/**
 * Over `fetch`. Browsers do not tell a rejected certificate from any other failed connection, so
 * both arrive as `connectionFailed`.
 */
export function fetchTransport(fetcher: typeof fetch = (...args) => fetch(...args)): HttpTransport {
  return {
    async send(request, limits) {
      const controller = new AbortController();
      let timedOut: HttpErrorKind | undefined;
      const fail = (kind: HttpErrorKind, cause: unknown) => new HttpError(timedOut ?? kind, { url: request.url, cause });
      const isAbort = (error: unknown) => typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

      const connectTimer = setTimeout(() => {
        timedOut = 'connectTimeout';
        controller.abort();
      }, limits.connectMs);
      let response: Response;
      try {
        response = await fetcher(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          credentials: 'omit',
        });
      } catch (error) {
        throw fail(isAbort(error) ? 'cancelled' : 'connectionFailed', error);
      } finally {
        clearTimeout(connectTimer);
      }

      const receiveTimer = setTimeout(() => {
        timedOut = 'receiveTimeout';
        controller.abort();
      }, limits.receiveMs);
      try {
        const text = await Promise.race([
          response.text(),
          new Promise<never>((_, reject) => controller.signal.addEventListener('abort', () => reject(controller.signal.reason), { once: true })),
        ]);
        return { status: response.status, contentType: response.headers.get('content-type') ?? '', text };
      } catch (error) {
        throw fail(isAbort(error) ? 'cancelled' : 'otherFailure', error);
      } finally {
        clearTimeout(receiveTimer);
      }
    },
  };
}

export const httpTransport = definePort<HttpTransport>('httpTransport', () => fetchTransport());
