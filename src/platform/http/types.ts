export type HttpResponse = {
  status: number;
  /**
   * The whole body as text; fails with BodyTooLargeError once it passes the bound given to get. Once
   * a read() has stopped before the body's end, the rest is never received, and text() fails with
   * BodyNotReadError.
   */
  text(): Promise<string>;
  /**
   * The body handed over in pieces as it arrives, instead of text(). Once `onPiece` answers true
   * the rest is not wanted: the request is given up, the connection closed, and the read completes
   * with "stopped"; at the body's end it completes with "ended". The bound given to get counts what
   * was read. A piece that `onPiece` throws on gives the request up too, failing with that error.
   */
  read(onPiece: (piece: string) => boolean): Promise<'ended' | 'stopped'>;
};

/** GET only, no headers of the app's own. */
export type HttpClient = {
  get(url: string, signal: AbortSignal, maxBodyBytes: number): Promise<HttpResponse>;
};
