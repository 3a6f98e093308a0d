export type HttpResponse = {
  status: number;
  text(): Promise<string>;
};

/** GET only, no headers of the app's own. */
export type HttpClient = {
  get(url: string, signal: AbortSignal): Promise<HttpResponse>;
};
