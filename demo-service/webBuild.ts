import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const howToBuild = 'build it with "npm run export:web", or run "npm start" without --no-build';

/** The file that a local address of the page stands for, or undefined for any other address. */
function localFile(webRoot: string, address: string): string | undefined {
  if (!address.startsWith('/') || address.startsWith('//')) return undefined;
  const pathname = address.split(/[?#]/, 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  return path.join(webRoot, path.posix.normalize(decoded));
}

const isFilledFile = (file: string) => {
  try {
    const stat = statSync(file);
    return stat.isFile() && stat.size > 0;
  } catch {
    return false;
  }
};

/**
 * Why the web build in `webRoot` cannot be served, in one line, or undefined when it is whole: the
 * page is there, it names a script, and every file of this origin that it names (the bundle, the
 * splash picture, the icon) is there and not empty. An export that stopped half-way leaves the folder
 * without its page or with a page whose bundle was never written.
 */
export function webBuildProblem(webRoot: string, shownAs = webRoot): string | undefined {
  const page = path.join(webRoot, 'index.html');
  let html: string;
  try {
    html = readFileSync(page, 'utf8');
  } catch {
    return `No web build in ${shownAs}: ${howToBuild}`;
  }
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!);
  if (scripts.length === 0)
    return `The web build in ${shownAs} is incomplete (index.html loads no script): ${howToBuild}`;
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)].map(
    (match) => match[1]!,
  );
  for (const address of named) {
    const file = localFile(webRoot, address);
    if (file !== undefined && !isFilledFile(file))
      return `The web build in ${shownAs} is incomplete (index.html names ${address}, which is missing or empty): ${howToBuild}`;
  }
  return undefined;
}
