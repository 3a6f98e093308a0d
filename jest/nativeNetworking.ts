import { gzipSync } from 'zlib';

/**
 * A stand-in for React Native's native networking module, so the phone's HTTP client runs under
 * jest through React Native's own XMLHttpRequest and RCTNetworking JavaScript. It answers with the
 * events that the installed native sources emit, in their order and with their arguments:
 *
 * Android (NetworkingModule.kt, NetworkEventUtil.kt): the request id comes from JavaScript. The
 * headers are OkHttp's; when OkHttp undoes gzip itself it drops Content-Encoding and Content-Length.
 * A text body asked for incrementally comes in reads of at most 8 KB, each already decoded, with a
 * progress value read once before the loop (0 for a plain body, -1 for a decompressed one) and the
 * body's length or -1. Completion is [id, null]; a failure [id, message] (and true for a socket
 * time-out). abortRequest cancels the call, whose read then fails with "Canceled".
 *
 * iOS (RCTNetworking.mm, RCTNetworkTask.mm): the native side numbers the request and answers the
 * callback later. NSURLSession decodes gzip but keeps every header, so Content-Length is the
 * compressed length, and that is the expected length too. Each piece of data carries the decoded
 * bytes received so far. Completion is [id, error or null, timed out]; a cancelled task completes
 * with "cancelled".
 */

export type Shape = 'android' | 'ios';

/** What the server sends, described by its decoded body. */
export type Reply = {
  status?: number;
  body?: string;
  contentType?: string;
  /** Sent gzip-compressed. */
  gzip?: boolean;
  /** Sent chunked, with no Content-Length. */
  chunked?: boolean;
  /** A Content-Length other than the body's own. */
  declaredLength?: number;
  /** End after the headers, as a server that never sends its body. */
  headersOnly?: boolean;
  /** With sendBody: the body so far, the transfer left open, as a server that pauses. */
  open?: boolean;
  /**
   * Handed over in one piece at the end, with no progress on the way, whatever JavaScript asked
   * for: so Android's module sends a body that a registered URI or response handler supports.
   */
  whole?: boolean;
};

export type SentRequest = {
  readonly id: number;
  readonly method: string;
  readonly url: string;
  readonly withCredentials: boolean;
  readonly timeout: number;
  readonly incrementalUpdates: boolean;
  readonly responseType: string;
  /** How many pieces of the body were handed to JavaScript. */
  pieces: number;
};

type Emitter = { emit(eventType: string, body: unknown[]): void };

const emitter = (): Emitter =>
  require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default as Emitter;

const ANDROID_READ_BYTES = 8 * 1024;
// NSURLSession hands over whatever arrived; a size that splits multibyte characters shows the carry.
const IOS_PIECE_BYTES = 5000;

let shape: Shape = 'android';
let nextIosId = 1;
const requests: SentRequest[] = [];
const aborts: number[] = [];

function record(request: Omit<SentRequest, 'pieces'>): SentRequest {
  const sent = { ...request, pieces: 0 };
  requests.push(sent);
  return sent;
}

const isAborted = (request: SentRequest) => aborts.includes(request.id);

/** The headers that reach JavaScript, and the length the native side expects. */
function headersOf(
  reply: Reply,
  bytes: Buffer,
): { headers: Record<string, string>; total: number } {
  const headers: Record<string, string> = {
    'Content-Type': reply.contentType ?? 'application/json; charset=utf-8',
  };
  const wireLength = reply.gzip ? gzipSync(bytes).byteLength : bytes.byteLength;
  const declared = reply.chunked ? undefined : (reply.declaredLength ?? wireLength);
  if (reply.chunked) headers['Transfer-Encoding'] = 'chunked';
  if (reply.gzip) headers['Content-Encoding'] = 'gzip';
  if (declared !== undefined) headers['Content-Length'] = String(declared);
  if (shape === 'android' && reply.gzip) {
    delete headers['Content-Encoding'];
    delete headers['Content-Length'];
  }
  const length = headers['Content-Length'];
  return { headers, total: length === undefined ? -1 : Number(length) };
}

/** The response's headers, as the native side reports them before any of the body. */
function respond(request: SentRequest, reply: Reply): void {
  const { headers } = headersOf(reply, Buffer.from(reply.body ?? '', 'utf8'));
  emitter().emit('didReceiveNetworkResponse', [
    request.id,
    reply.status ?? 200,
    headers,
    request.url,
  ]);
}

/** The body after the headers, read by read as the native loop does, then the completion. */
function sendBody(request: SentRequest, reply: Reply): void {
  const events = emitter();
  const bytes = Buffer.from(reply.body ?? '', 'utf8');
  const { total } = headersOf(reply, bytes);
  const step = shape === 'android' ? ANDROID_READ_BYTES : IOS_PIECE_BYTES;
  const decoder = new TextDecoder('utf-8');
  let decodedBytes = 0;
  const streamed = request.incrementalUpdates && request.responseType === 'text' && !reply.whole;
  for (let start = 0; streamed && start < bytes.byteLength && !isAborted(request); start += step) {
    const text = decoder.decode(bytes.subarray(start, start + step), { stream: true });
    decodedBytes += Buffer.byteLength(text, 'utf8');
    const progress = shape === 'ios' ? decodedBytes : reply.gzip ? -1 : 0;
    request.pieces += 1;
    events.emit('didReceiveNetworkIncrementalData', [request.id, text, progress, total]);
  }
  if (reply.open) return;
  if (isAborted(request)) {
    // The cancelled read or task still completes natively; JavaScript has stopped listening.
    events.emit(
      'didCompleteNetworkResponse',
      shape === 'android' ? [request.id, 'Canceled'] : [request.id, 'cancelled', false],
    );
    return;
  }
  if (!streamed) {
    request.pieces += 1;
    events.emit('didReceiveNetworkData', [request.id, bytes.toString('utf8')]);
  }
  events.emit(
    'didCompleteNetworkResponse',
    shape === 'android' ? [request.id, null] : [request.id, null, false],
  );
}

function answer(request: SentRequest, reply: Reply): void {
  respond(request, reply);
  if (!reply.headersOnly) sendBody(request, reply);
}

function failure(request: SentRequest, message: string, timedOut = false): void {
  emitter().emit(
    'didCompleteNetworkResponse',
    shape === 'android' && !timedOut ? [request.id, message] : [request.id, message, timedOut],
  );
}

const eventEmitterMethods = {
  addListener: (_eventName: string) => undefined,
  removeListeners: (_count: number) => undefined,
  clearCookies: (callback: (result: boolean) => void) => callback(true),
  abortRequest: (requestId: number) => void aborts.push(requestId),
};

/** NativeNetworkingAndroid's spec. */
export const androidModule = {
  ...eventEmitterMethods,
  sendRequest(
    method: string,
    url: string,
    requestId: number,
    _headers: [string, string][],
    _data: object,
    responseType: string,
    incrementalUpdates: boolean,
    timeout: number,
    withCredentials: boolean,
  ): void {
    record({
      id: requestId,
      method,
      url,
      withCredentials,
      timeout,
      incrementalUpdates,
      responseType,
    });
  },
};

/** NativeNetworkingIOS's spec. */
export const iosModule = {
  ...eventEmitterMethods,
  sendRequest(
    query: {
      method: string;
      url: string;
      responseType: string;
      incrementalUpdates: boolean;
      timeout: number;
      withCredentials: boolean;
    },
    callback: (requestId: number) => void,
  ): void {
    const id = nextIosId++;
    record({
      id,
      method: query.method,
      url: query.url,
      withCredentials: query.withCredentials,
      timeout: query.timeout,
      incrementalUpdates: query.incrementalUpdates,
      responseType: query.responseType,
    });
    // The id comes back from the native queue, after the call has returned.
    void Promise.resolve().then(() => callback(id));
  },
};

export const nativeNetworking = {
  use(next: Shape): void {
    shape = next;
  },
  reset(): void {
    requests.length = 0;
    aborts.length = 0;
  },
  requests: (): readonly SentRequest[] => requests,
  /** The ids that abortRequest was called with, once per call. */
  aborts: (): readonly number[] => aborts,
  /** The request sent last, once JavaScript knows its id. */
  async sent(): Promise<SentRequest> {
    for (let i = 0; i < 5 && requests.length === 0; i++) await Promise.resolve();
    await Promise.resolve();
    const last = requests[requests.length - 1];
    if (!last) throw new Error('no request reached the native module');
    return last;
  },
  answer,
  /** The headers only; sendBody sends the rest, once JavaScript has had its turn. */
  respond,
  sendBody,
  /** A transfer that fails natively (no connection, a reset, or the native time-out when told). */
  fail: failure,
};
