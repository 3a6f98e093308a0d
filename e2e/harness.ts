import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemoService, type DemoService } from '../demo-service/server';

const root = path.join(__dirname, '..');
export const screenshotDir = path.join(__dirname, 'screenshots');

/**
 * How long a browser test waits for anything the page does: a bound that only a fault reaches. The
 * files run side by side, often on a machine busy with other work, where a first screen can take
 * many seconds to draw; a wait ends at its event, so a passing test never pays this bound.
 */
export const eventBoundMs = 90_000;

/** Debian's chromium on PATH, or the browser that CHROMIUM_PATH names. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

export type Preview = {
  service: DemoService;
  browser: Browser;
  /** A fresh page (own storage) on the preview, with its console lines collected. */
  open(options?: {
    storage?: Record<string, string>;
    search?: string;
    /** Display insets emulated as a phone's status and navigation bars lay them over the page. */
    insets?: { top: number; bottom: number };
    /** Run in every document of the page before the app's own scripts, to watch what they do. */
    watch?: () => void;
  }): Promise<PreviewPage>;
  close(): Promise<void>;
};

export type PreviewPage = {
  page: Page;
  console: string[];
  screenshot(name: string): Promise<void>;
  storage(key: string): Promise<string | null>;
};

export async function startPreview(): Promise<Preview> {
  // E2E_WEB_ROOT: a copy of the build, for a second run beside one that rebuilds dist/web.
  const webRoot = process.env.E2E_WEB_ROOT ?? path.join(root, 'dist', 'web');
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(webRoot + ' is missing: run "npm run export:web" first');
  }
  const service = await startDemoService({ webRoot });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  mkdirSync(screenshotDir, { recursive: true });

  return {
    service,
    browser,
    async open(options = {}) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      context.setDefaultTimeout(eventBoundMs);
      const lines: string[] = [];
      if (options.storage) {
        await context.addInitScript((entries: Record<string, string>) => {
          if (sessionStorage.getItem('__planted')) return;
          sessionStorage.setItem('__planted', 'yes');
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        }, options.storage);
      }
      if (options.watch) await context.addInitScript(options.watch);
      // Opening a page has no time limit of its own, and on a very busy machine Chromium has been seen
      // never to answer: fail within the bound rather than hold the whole run.
      const page = await withinBound(context.newPage(), 'the browser did not open a page');
      page.on('console', (message) => lines.push(message.text()));
      if (options.insets) {
        const session = await context.newCDPSession(page);
        await session.send('Emulation.setSafeAreaInsetsOverride', {
          insets: { ...options.insets, left: 0, right: 0 },
        });
      }
      await page.goto(service.origin + '/' + (options.search ?? ''));
      return {
        page,
        console: lines,
        screenshot: async (name) => {
          await page.screenshot({ path: path.join(screenshotDir, name + '.png') });
        },
        storage: (key) => page.evaluate((k) => localStorage.getItem(k), key),
      };
    },
    async close() {
      await browser.close();
      await service.close();
    },
  };
}

/** The outcome of a browser call that has no time limit of its own, or an error past the bound. */
async function withinBound<T>(call: Promise<T>, failure: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${failure} within ${eventBoundMs} ms`)),
      eventBoundMs,
    );
  });
  try {
    return await Promise.race([call, bound]);
  } finally {
    clearTimeout(timer);
  }
}

/** Polls until the condition holds, for outcomes that the page reaches on its own time. */
export async function until(
  condition: () => Promise<boolean> | boolean,
  timeoutMs = eventBoundMs,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('condition not met within ' + timeoutMs + ' ms');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Until the app has kept a copy (`readings` or `directory`) whose stored text matches. */
export async function untilKept(
  page: Page,
  kind: 'readings' | 'directory',
  holds: RegExp,
): Promise<void> {
  await until(async () =>
    holds.test(
      (await page.evaluate((key) => localStorage.getItem(key), 'offlineCopies.' + kind)) ?? '',
    ),
  );
}

/** From sign selection through a comparison and the pitch to the directory, as a returning user goes. */
export async function comparisonToDirectory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Leo', exact: true }).click();
  await page.getByRole('button', { name: 'Libra', exact: true }).click();
  await page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' }).click();
  await page.getByRole('button', { name: 'Let’s Pick an Expert' }).click();
  await page.getByText('Seraphina Moonw...').waitFor();
}

/** On the directory: narrows it to one advisor and opens the profile by the row's "Start Now". */
export async function openAdvisor(page: Page, search: string): Promise<void> {
  await page.getByLabel('Search').fill(search);
  await page.getByTestId('psychic-list').locator('[aria-label="Start Now"]').click();
  await page.getByText('Get More Reviews').waitFor();
}

/** One preview (demo service and browser) for the calling test file, started before its tests and closed after. */
export function previewForFile(): () => Preview {
  let preview: Preview | undefined;
  before(async () => {
    preview = await startPreview();
  });
  after(async () => {
    await preview?.close();
  });
  return () => {
    if (!preview) throw new Error('the preview has not started');
    return preview;
  };
}
