import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The page's own splash: the app's splash picture, drawn by the browser before the bundle has run. */
const splashId = 'page-splash';

function headPart(href: string): string {
  return `<link rel="preload" href="${href}" as="image" type="image/png" fetchpriority="high" />
    <style id="${splashId}-style">
      #${splashId} { position: fixed; inset: 0; z-index: 2147483647; pointer-events: none;
        background: #5962ba url("${href}") center / cover no-repeat; }
    </style>
    <script>
      // The app's splash shows the same picture; once it has it, this copy goes, two frames later so
      // that the app's is on screen first. It goes at the latest after the app's 3.5 s splash.
      (function () {
        var gone = false;
        function remove() {
          if (gone) return;
          gone = true;
          observer.disconnect();
          requestAnimationFrame(function () {
            requestAnimationFrame(function () {
              var splash = document.getElementById(${JSON.stringify(splashId)});
              if (splash) splash.remove();
            });
          });
        }
        var observer = new MutationObserver(function () {
          if (document.querySelector('#root [style*=${JSON.stringify(path.posix.basename(href))}]')) remove();
        });
        observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
        setTimeout(remove, 4000);
      })();
    </script>`;
}

/**
 * Otherwise the splash picture is asked for only once the bundle has been fetched and run and React
 * has drawn the splash. The page preloads it and shows it itself from the first paint; the app's
 * splash then takes over with the same picture.
 */
export function addPageSplash(webDir: string): string {
  const imagesDir = path.join(webDir, 'assets', 'src', 'images');
  const found = readdirSync(imagesDir).filter((name) => /^splash\.[0-9a-f]+\.png$/.test(name));
  if (found.length !== 1) {
    throw new Error(`expected one hashed splash picture in ${imagesDir}, found ${found.length}`);
  }
  const href = '/assets/src/images/' + found[0];
  const pagePath = path.join(webDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  if (page.includes(`id="${splashId}"`)) return href;
  if (!page.includes('</head>') || !page.includes('<div id="root">')) {
    throw new Error(`${pagePath} has no </head> or no root element`);
  }
  writeFileSync(
    pagePath,
    page
      .replace('</head>', `\n    ${headPart(href)}\n  </head>`)
      .replace(
        '<div id="root">',
        `<div id="${splashId}" aria-hidden="true"></div>\n    <div id="root">`,
      ),
  );
  return href;
}
