import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { pipeline, Readable } from 'node:stream';
import { createGzip } from 'node:zlib';

import { compatibilityArticle, notFoundPage } from './data/articles';
import { categoriesResponse } from './data/categories';
import { reminderFile } from './data/reminders';
import { formTargets, signUpPath, signUpSubmission, sitePage } from './data/sitePages';
import { websitePage } from './data/websitePages';
import { avatarPng, expertEntries, isKnownAdvisor, reviewsFor } from './data/experts';
import { chooseEncoding, compressedFiles, isCompressible, type Encoding } from './compressedFiles';
import { basePaths } from './paths';

/** How a path misbehaves until the faults are cleared. */
export type Fault =
  | { kind: 'respond'; status: number; body: string; contentType?: string }
  | { kind: 'close' }
  | { kind: 'hang' }
  | { kind: 'delay'; ms: number }
  /**
   * A body of `bytes` bytes, sent as it is or gzip-compressed (a thousandfold smaller on the wire),
   * with no declared length unless one is given (which need not be the truth).
   */
  | { kind: 'flood'; bytes: number; gzip?: boolean; declaredLength?: number }
  /**
   * An article page sent as a slow mobile link sends it: nothing for `afterMs`, then
   * `bytesPerSecond`, with its length declared. Each such answer is recorded in transfers().
   */
  | { kind: 'trickle'; afterMs: number; bytesPerSecond: number };

/** One trickled answer: how much of the body went out before it ended or the client hung up. */
export type Transfer = { path: string; total: number; sent: number; hungUp: boolean };

export type DemoServiceOptions = {
  host?: string;
  port?: number;
  /** The static web export to serve at "/", when there is one. */
  webRoot?: string;
};

export type DemoService = {
  origin: string;
  close(): Promise<void>;
  /** Paths (with query) asked for since the last reset. */
  requests(): readonly string[];
  /** The trickled answers since the last reset, updated while they go out. */
  transfers(): readonly Transfer[];
  setFault(pathPrefix: string, fault: Fault): void;
  /** Replaces the categories API's answer (any JSON value). */
  setCategories(body: unknown): void;
  /** Replaces one ordered pair's article page (lower-case names), with its status; undefined restores the usual one. */
  setArticle(user: string, partner: string, html: string | undefined, status?: number): void;
  /** Replaces the experts answer of every category (status 200, any JSON value); undefined restores the usual one. */
  setExperts(body: unknown | undefined): void;
  reset(): void;
};

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json; charset=utf-8',
};

export const categoriesPath = basePaths.categoriesApiBase + '/categories.svc/1.1/json';

const expertsPath = new RegExp(
  '^' + basePaths.expertsApiBase + '/experts\\.svc/1\\.1/categories/([^/]+)/json$',
);
const reviewsPath = new RegExp(
  '^' + basePaths.expertsApiBase + '/reviews\\.svc/1\\.1/experts/([^/]+)/json$',
);
const photoPath = new RegExp('^' + basePaths.expertsApiBase + '/photos/([0-9]+)\\.png$');

/** The category whose advisors the demo knows: "Astrology" in the category tree. */
const expertsCategoryId = '195';

/** Where the preview starts over as a new user: the app's stored state goes, then the app starts. */
export const newUserPath = '/new-user';

const newUserPage = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Lunaveil: starting over</title></head>
<body><p>Starting over as a new user&hellip;</p>
<noscript><p>Scripts are off: clear this site's data in the browser's settings instead.</p></noscript>
<script>localStorage.clear(); sessionStorage.clear(); location.replace('/');</script>
</body></html>`;

const articlePath = new RegExp(
  '^' + basePaths.websiteBase + '/astrology/zodiac-compatibility/([a-z]+)-([a-z]+)-love-match/$',
);

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

function sendText(
  res: http.ServerResponse,
  status: number,
  body: string,
  contentType = 'text/html; charset=utf-8',
): void {
  res.writeHead(status, { 'content-type': contentType, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

/** Writes the body piece by piece as the client takes it, and stops when the client hangs up. */
function flood(
  res: http.ServerResponse,
  bytes: number,
  gzip: boolean,
  declaredLength: number | undefined,
): void {
  const headers: http.OutgoingHttpHeaders = { 'content-type': 'text/html; charset=utf-8' };
  if (gzip) headers['content-encoding'] = 'gzip';
  if (declaredLength !== undefined) headers['content-length'] = declaredLength;
  res.writeHead(200, headers);
  const piece = Buffer.alloc(64 * 1024, '<p>Leo</p>');
  async function* pieces(): AsyncGenerator<Buffer> {
    for (let sent = 0; sent < bytes; sent += piece.length) {
      yield sent + piece.length <= bytes ? piece : piece.subarray(0, bytes - sent);
    }
  }
  const source = Readable.from(pieces());
  const stages: NodeJS.ReadableStream[] = gzip ? [source, createGzip()] : [source];
  pipeline([...stages, res], () => undefined);
}

const TRICKLE_STEP_MS = 20;

/** Sends the body at the given rate after the given wait, stopping when the client hangs up. */
function trickle(
  res: http.ServerResponse,
  status: number,
  body: string,
  fault: { afterMs: number; bytesPerSecond: number },
  transfer: Transfer,
): void {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': bytes.length,
  });
  const step = Math.max(1, Math.round((fault.bytesPerSecond * TRICKLE_STEP_MS) / 1000));
  let timer: ReturnType<typeof setTimeout> | undefined;
  res.on('close', () => {
    clearTimeout(timer);
    if (!res.writableFinished) transfer.hungUp = true;
  });
  const next = () => {
    if (res.destroyed) return;
    const piece = bytes.subarray(transfer.sent, transfer.sent + step);
    transfer.sent += piece.length;
    if (transfer.sent >= bytes.length) {
      res.end(piece);
      return;
    }
    res.write(piece);
    timer = setTimeout(next, TRICKLE_STEP_MS);
  };
  timer = setTimeout(next, fault.afterMs);
}

// The export names its bundle and pictures after a hash of their content ("index-<hash>.js",
// "back_arrow.<hash>.png", "close-icon.<hash>@2x.png"): such a name never holds other bytes.
const contentHashedName = /[.-][0-9a-f]{20,}(@[0-9.]+x)?\.[a-z0-9]+$/i;

/**
 * A content-hashed file is kept for good, so the pictures that a phone has bundled still show
 * offline; the page, and every file whose name stays when its content changes, is asked again.
 */
export function cacheControlFor(file: string): string {
  return contentHashedName.test(path.basename(file))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

async function serveStatic(
  webRoot: string,
  files: ReturnType<typeof compressedFiles>,
  req: http.IncomingMessage,
  pathname: string,
  res: http.ServerResponse,
): Promise<boolean> {
  const root = path.resolve(webRoot);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  // Resolve inside the export only: a ".." in the address must not reach the rest of the disk.
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return false;
  let file = candidate;
  let stored;
  try {
    const stat = await fs.stat(file);
    if (stat.isDirectory()) file = path.join(file, 'index.html');
    stored = await files.get(file);
  } catch {
    return false;
  }
  const available = Object.keys(stored.bodies) as Encoding[];
  const encoding = chooseEncoding(req.headers['accept-encoding'], available);
  const body = stored.bodies[encoding] ?? stored.bodies.identity;
  const headers: http.OutgoingHttpHeaders = {
    'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
    'content-length': body.length,
    'cache-control': cacheControlFor(file),
  };
  // Caches must keep one copy per encoding of whatever could have been sent compressed.
  if (isCompressible(file)) headers.vary = 'Accept-Encoding';
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

const maxFormBytes = 64 * 1024;

/** Reads a request body to its end; undefined, with the socket closed, once it passes the bound. */
function drain(req: http.IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limit) {
        req.destroy();
        resolve(undefined);
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => resolve(undefined));
  });
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const host = options.host ?? '127.0.0.1';
  const faults = new Map<string, Fault>();
  const requested: string[] = [];
  const transfers: Transfer[] = [];
  let categories: unknown = categoriesResponse;
  const articles = new Map<string, { html: string; status: number }>();
  // Boxed, so that a JSON null can be set as the answer too.
  let experts: { body: unknown } | undefined;
  const sockets = new Set<Socket>();
  const files = compressedFiles();
  // Compressing the bundle takes a moment; do it while the first page is still being asked for.
  if (options.webRoot) void files.warm(options.webRoot).catch(() => undefined);
  /** Host and port, known once listening: the origin of every address the answers give. */
  let hostAndPort = host;

  function faultFor(pathname: string): Fault | undefined {
    for (const [prefix, fault] of faults) if (pathname.startsWith(prefix)) return fault;
    return undefined;
  }

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const pathname = url.pathname;
    requested.push(pathname + url.search);

    const fault = faultFor(pathname);
    if (fault?.kind === 'close') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'hang') return;
    if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms));
    if (fault?.kind === 'flood') {
      flood(res, fault.bytes, fault.gzip ?? false, fault.declaredLength);
      return;
    }
    if (fault?.kind === 'respond') {
      sendText(
        res,
        fault.status,
        fault.body,
        fault.contentType ?? 'application/json; charset=utf-8',
      );
      return;
    }

    if (pathname === basePaths.fileStoreBase + '/Notifications.json') {
      sendJson(res, 200, reminderFile);
      return;
    }
    if (pathname === categoriesPath) {
      sendJson(res, 200, categories);
      return;
    }
    const isGet = req.method === 'GET';
    const expertsMatch = isGet ? expertsPath.exec(pathname) : null;
    if (expertsMatch) {
      // The addresses in the answer are built from where the service listens, whatever Host the
      // request names: a client cannot have it point the app elsewhere.
      const origin = 'http://' + hostAndPort;
      if (experts) sendJson(res, 200, experts.body);
      else if (expertsMatch[1] === expertsCategoryId)
        sendJson(res, 200, { experts: expertEntries(origin) });
      else sendJson(res, 404, { message: 'Unknown category' });
      return;
    }
    const reviewsMatch = isGet ? reviewsPath.exec(pathname) : null;
    if (reviewsMatch) {
      const count = url.searchParams.get('count') ?? '';
      if (!/^[0-9]+$/.test(count)) {
        sendJson(res, 400, { message: 'count required' });
        return;
      }
      const id = /^[0-9]+$/.test(reviewsMatch[1]) ? Number(reviewsMatch[1]) : NaN;
      sendJson(res, 200, { reviews: reviewsFor(id, Number(count)) });
      return;
    }
    const photo = isGet ? photoPath.exec(pathname) : null;
    if (photo && isKnownAdvisor(Number(photo[1]))) {
      const png = avatarPng(Number(photo[1]));
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length });
      res.end(png);
      return;
    }
    const article = isGet ? articlePath.exec(pathname) : null;
    if (article) {
      const [, user, partner] = article;
      const override = articles.get(user + '-' + partner);
      const page = override?.html ?? compatibilityArticle(user, partner);
      if (page !== undefined) {
        const status = override?.status ?? 200;
        if (fault?.kind === 'trickle') {
          const transfer = {
            path: pathname,
            total: Buffer.byteLength(page),
            sent: 0,
            hungUp: false,
          };
          transfers.push(transfer);
          trickle(res, status, page, fault, transfer);
        } else sendText(res, status, page);
        return;
      }
    }
    if (req.method === 'POST' && pathname === signUpPath) {
      const body = await drain(req, maxFormBytes);
      if (!body) return;
      // Checked as the service checks it, then dropped: the demo keeps no accounts.
      const answer = signUpSubmission(url.searchParams, new URLSearchParams(body.toString('utf8')));
      if ('html' in answer) sendText(res, 200, answer.html);
      else {
        res.writeHead(303, { location: answer.redirect, 'content-length': 0 });
        res.end();
      }
      return;
    }
    if (req.method === 'POST' && formTargets.has(pathname)) {
      // The demo keeps no accounts: the form's fields are read and dropped, and the browser is sent
      // on to the page by GET, so a reload does not post again.
      if (!(await drain(req, maxFormBytes))) return;
      res.writeHead(303, { location: pathname + url.search, 'content-length': 0 });
      res.end();
      return;
    }
    const site = isGet ? sitePage(pathname, url.searchParams) : undefined;
    if (site) {
      sendText(res, site.status, site.html);
      return;
    }
    const standIn = isGet ? websitePage(pathname) : undefined;
    if (standIn) {
      sendText(res, 200, standIn);
      return;
    }
    if (pathname === basePaths.websiteBase || pathname.startsWith(basePaths.websiteBase + '/')) {
      sendText(res, 404, notFoundPage());
      return;
    }
    if (isGet && pathname === newUserPath) {
      // Everything the preview keeps lives in this origin's storage: emptied, the next start is a
      // first start, splash and introduction pages included.
      res.setHeader('cache-control', 'no-store');
      sendText(res, 200, newUserPage);
      return;
    }
    if (options.webRoot && (await serveStatic(options.webRoot, files, req, pathname, res))) return;
    sendText(
      res,
      404,
      '<!DOCTYPE html><html><head><title>Not found</title></head><body><h1>Page not found</h1></body></html>',
    );
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (!res.headersSent) sendText(res, 500, String(error), 'text/plain; charset=utf-8');
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  hostAndPort = `${host}:${port}`;

  return {
    origin: `http://${hostAndPort}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Hanging requests keep their sockets open; end them so the process can exit.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
    requests: () => requested,
    transfers: () => transfers,
    setFault: (pathPrefix, fault) => faults.set(pathPrefix, fault),
    setCategories: (body) => {
      categories = body;
    },
    setArticle: (user, partner, html, status = 200) => {
      if (html === undefined) articles.delete(user + '-' + partner);
      else articles.set(user + '-' + partner, { html, status });
    },
    setExperts: (body) => {
      experts = body === undefined ? undefined : { body };
    },
    reset: () => {
      faults.clear();
      requested.length = 0;
      transfers.length = 0;
      categories = categoriesResponse;
      articles.clear();
      experts = undefined;
    },
  };
}
