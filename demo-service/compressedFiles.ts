import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** One file of the export as it goes out: its bytes in each encoding worth sending. */
export type StoredFile = {
  mtimeMs: number;
  size: number;
  bodies: Partial<Record<Encoding, Buffer>> & { identity: Buffer };
};

/** Text-like files shrink well; pictures are compressed already and would only cost time. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.ico']);

export function isCompressible(file: string): boolean {
  return compressible.has(path.extname(file));
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function encode(file: string, mtimeMs: number, size: number): Promise<StoredFile> {
  const identity = await fs.readFile(file);
  if (!isCompressible(file)) return { mtimeMs, size, bodies: { identity } };
  const [br, gz] = await Promise.all([
    brotli(identity, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    gzip(identity, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  const bodies: StoredFile['bodies'] = { identity };
  // A tiny file can come out larger once framed; then the plain bytes are the better answer.
  if (br.length < identity.length) bodies.br = br;
  if (gz.length < identity.length) bodies.gzip = gz;
  return { mtimeMs, size, bodies };
}

/**
 * Compresses each file once, the first time it is asked for (or when warmed), and again only when
 * the file changes on disk, so a rebuild under a running server is picked up.
 */
export function compressedFiles() {
  const cache = new Map<string, Promise<StoredFile>>();

  async function get(file: string): Promise<StoredFile> {
    const stat = await fs.stat(file);
    const cached = cache.get(file);
    if (cached) {
      const stored = await cached.catch(() => undefined);
      if (stored && stored.mtimeMs === stat.mtimeMs && stored.size === stat.size) return stored;
    }
    const fresh = encode(file, stat.mtimeMs, stat.size);
    cache.set(file, fresh);
    fresh.catch(() => cache.delete(file));
    return fresh;
  }

  /** Starts compressing every compressible file under the folder, without waiting for it. */
  async function warm(folder: string): Promise<void> {
    const entries = await fs.readdir(folder, { recursive: true, withFileTypes: true });
    await Promise.all(
      entries
        .filter((entry) => entry.isFile() && isCompressible(entry.name))
        .map((entry) => get(path.join(entry.parentPath, entry.name)).catch(() => undefined)),
    );
  }

  return { get, warm };
}

/**
 * The encoding to answer with, from an Accept-Encoding header: the client's highest weight among
 * those we hold, brotli before gzip on a tie. "q=0" rules one out, as does "*;q=0" for the unnamed.
 */
export function chooseEncoding(
  header: string | undefined,
  available: readonly Encoding[],
): Encoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (match) q = Number(match[1]);
    }
    if (Number.isFinite(q)) weights.set(name, q);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const encoding of ['br', 'gzip'] as const) {
    if (!available.includes(encoding)) continue;
    const weight = weightOf(encoding);
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}
