import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The splash picture is otherwise asked for only once the bundle has run and React has drawn the
 * splash; a preload in the page's head lets the browser fetch it alongside the bundle.
 */
export function addSplashPreload(webDir: string): string {
  const imagesDir = path.join(webDir, 'assets', 'src', 'images');
  const found = readdirSync(imagesDir).filter((name) => /^splash\.[0-9a-f]+\.png$/.test(name));
  if (found.length !== 1) {
    throw new Error(`expected one hashed splash picture in ${imagesDir}, found ${found.length}`);
  }
  const href = '/assets/src/images/' + found[0];
  const pagePath = path.join(webDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const link = `<link rel="preload" href="${href}" as="image" type="image/png" fetchpriority="high" />`;
  if (page.includes(link)) return href;
  if (!page.includes('</head>')) throw new Error(`no </head> in ${pagePath}`);
  writeFileSync(pagePath, page.replace('</head>', `\n    ${link}\n  </head>`));
  return href;
}
