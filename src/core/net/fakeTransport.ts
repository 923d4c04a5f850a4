import { stringifyJson } from '../records/json';
import { HttpError } from './httpError';
import type { HttpErrorKind } from './httpError';
import type { HttpTransport, TransportAnswer, TransportLimits, TransportRequest } from './transport';

/** A scripted answer: an envelope (sent as JSON), a raw answer, a failure kind, or one that never comes. */
export type FakeReply =
  | { envelope: unknown; status?: number }
  | { status: number; contentType?: string; text: string }
  | { fail: HttpErrorKind }
  | { hang: true };

export interface RecordedRequest extends TransportRequest {
  /** The path after the API prefix, without the query. */
  readonly path: string;
  readonly query: Array<[string, string]>;
  /** The body decoded as plain JSON (numbers as numbers), undefined without body. */
  readonly json: unknown;
}

/**
 * A transport for unit tests: answers by path (after "/lexmill-api"), records every request.
 * Paths without a script answer {code: 0, data: null}.
 */
export class FakeTransport implements HttpTransport {
  readonly requests: RecordedRequest[] = [];
  private readonly replies = new Map<string, Array<FakeReply | ((request: RecordedRequest) => FakeReply)>>();

  /** Answers the next request of `path` (queued replies are used in order; the last one repeats). */
  reply(path: string, ...replies: Array<FakeReply | ((request: RecordedRequest) => FakeReply)>): this {
    this.replies.set(path, replies);
    return this;
  }

  /** Shorthand for a success envelope. */
  replyData(path: string, data: unknown, code = 0, msg: string | null = null): this {
    return this.reply(path, { envelope: { code, data, msg } });
  }

  async send(request: TransportRequest, _limits: TransportLimits): Promise<TransportAnswer> {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^\/lexmill-api/, '');
    const recorded: RecordedRequest = {
      ...request,
      path,
      query: [...url.searchParams],
      json: request.body === undefined ? undefined : JSON.parse(request.body),
    };
    this.requests.push(recorded);
    const queue = this.replies.get(path);
    const next = queue && queue.length > 1 ? queue.shift()! : queue?.[0];
    const reply = typeof next === 'function' ? next(recorded) : (next ?? { envelope: { code: 0, data: null, msg: null } });
    if ('hang' in reply) return new Promise(() => {});
    if ('fail' in reply) throw new HttpError(reply.fail, { url: request.url });
    if ('envelope' in reply) {
      const text = typeof reply.envelope === 'string' ? reply.envelope : stringifyJson(reply.envelope);
      return { status: reply.status ?? 200, contentType: 'application/json; charset=utf-8', text };
    }
    return { status: reply.status, contentType: reply.contentType ?? 'text/html', text: reply.text };
  }

  /** The requests made to one path. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
}
