export type HttpResponse = {
  status: number;
  /** The whole body as text; fails with BodyTooLargeError once it passes the bound given to get. */
  text(): Promise<string>;
};

/** GET only, no headers of the app's own. */
export type HttpClient = {
  get(url: string, signal: AbortSignal, maxBodyBytes: number): Promise<HttpResponse>;
};
