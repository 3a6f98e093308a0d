import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { articlePage, type ArticlePage } from './articlePages';
import { chromiumPath, eventBoundMs } from './harness';
import { extractTextRuns } from '../src/compatibility/articleRuns';
import { preprocessData } from '../src/compatibility/articleMerge';

/**
 * The app's reading of generated article pages against Chromium's rendering of the same pages,
 * character by character: the text with the quote marks and list markers that the page draws, each
 * list item's level, and the italic, bold, strike and link of every character that is not white
 * space. Spacing is compared as the app lays it out: every block is set off by an empty line, so on
 * both sides any white space holding a line break counts as one break.
 */

type Char = { c: string; italic: boolean; bold: boolean; struck: boolean; href: string | null };

const plainChar = { italic: false, bold: false, struck: false, href: null };
// White space to the layout; an em space (the app's list indent) is not.
const isSpace = (c: string) => /[\t\n\f\r ]/.test(c);

/** One side's reading with its white space laid out alike: breaks and spaces, none at the ends. */
function normalized(chars: readonly Char[]): Char[] {
  const out: Char[] = [];
  let gap: '' | ' ' | '\n' = '';
  for (const char of chars) {
    if (isSpace(char.c)) {
      if (char.c === '\n') gap = '\n';
      else if (gap === '') gap = ' ';
      continue;
    }
    if (gap !== '' && out.length > 0) out.push({ c: gap, ...plainChar });
    gap = '';
    out.push(char);
  }
  return out;
}

function appReading(html: string): Char[] {
  const chars: Char[] = [];
  for (const entry of preprocessData(extractTextRuns(html)) ?? []) {
    for (const span of entry.spans ?? [{ text: entry.data }]) {
      const style = {
        italic: span.italic === true,
        bold: span.bold === true,
        struck: span.struck === true,
        href: span.href ?? null,
      };
      for (const c of span.text) chars.push({ c, ...style });
    }
  }
  return normalized(chars);
}

/** A list item's marker as drawn, and the item's level: the lists it lies in, past the first. */
type Marker = { text: string; level: number };

type Rendered = {
  text: string;
  chars: (Char & { markers: Marker[] })[];
  /** Markers of items inside the container that precede none of its drawn text. */
  unplaced: string[];
};

/**
 * Chromium's marker as the app writes it. Chromium names its square U+25A0 but paints it as small
 * as its disc, which is the small square U+25AA.
 */
const markerText = (name: string) => name.trim().replace(/^■$/, '▪') + ' ';

/**
 * The line start of the items whose first text a character is: the outermost item's indent (two
 * em spaces a level) and marker, then each inner marker, indented for any level skipped between.
 */
function lineStart(markers: readonly Marker[]): string {
  let out = '';
  let level = -1;
  for (const { text, level: at } of markers) {
    out += '\u2003\u2003'.repeat(level < 0 ? at : Math.max(0, at - level - 1)) + markerText(text);
    level = at;
  }
  return out;
}

/**
 * Makes the text that the page draws before and after elements (a quotation's marks) part of the
 * page, where innerText and the text walk see it, and stops drawing it as generated content. What
 * is drawn comes from Chromium's layout tree, so a mark that is not drawn is not added.
 */
async function materializeGeneratedText(cdp: CDPSession): Promise<void> {
  const snapshot = await cdp.send('DOMSnapshot.captureSnapshot', { computedStyles: [] });
  const [document] = snapshot.documents;
  const { nodes, layout } = document;
  const found: { backendNodeId: number; text: string; where: 'before' | 'after' }[] = [];
  for (let i = 0; i < layout.nodeIndex.length; i++) {
    const text = layout.text[i] >= 0 ? snapshot.strings[layout.text[i]] : '';
    const node = layout.nodeIndex[i];
    const name = snapshot.strings[nodes.nodeName?.[node] ?? -1];
    if (text === '' || (name !== '::before' && name !== '::after')) continue;
    const parent = nodes.parentIndex?.[node] ?? -1;
    const backendNodeId = nodes.backendNodeId?.[parent];
    if (backendNodeId === undefined) continue;
    found.push({ backendNodeId, text, where: name === '::before' ? 'before' : 'after' });
  }
  for (const { backendNodeId, text, where } of found) {
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
    await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration:
        'function (text, where) { if (where === "before") this.prepend(text); else this.append(text); }',
      arguments: [{ value: text }, { value: where }],
    });
  }
  await cdp.send('Runtime.evaluate', {
    expression:
      'document.head.append(Object.assign(document.createElement("style"), ' +
      '{ textContent: "*::before, *::after { content: none !important }" }))',
  });
}

async function browserReading(page: Page, cdp: CDPSession): Promise<Char[] | string> {
  await page.evaluate(() => {
    for (const sheet of Array.from(document.styleSheets)) sheet.disabled = true;
    for (const element of Array.from(document.querySelectorAll('[style]')))
      element.removeAttribute('style');
    // The reading draws no heading in bold of its own accord (the screen styles h2 itself).
    const reading = document.createElement('style');
    reading.textContent = 'h1, h2, h3, h4, h5, h6, th { font-weight: inherit }';
    document.head.append(reading);
    (window as unknown as { markers: Map<Element, string> }).markers = new Map();
  });
  await materializeGeneratedText(cdp);
  // innerText leaves list markers out: the accessibility tree gives each item's marker as drawn.
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  for (const node of nodes) {
    if (node.role?.value !== 'ListMarker' || node.parentId === undefined) continue;
    const item = byId.get(node.parentId)?.backendDOMNodeId;
    if (item === undefined) continue;
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: item });
    await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration:
        'function (marker) { if (this.localName === "li") window.markers.set(this, marker); }',
      arguments: [{ value: String(node.name?.value ?? '') }],
    });
  }
  const rendered = await page.evaluate((): Rendered | null => {
    const markers = (window as unknown as { markers: Map<Element, string> }).markers;
    const container = document.querySelector<HTMLElement>('.compare-copy');
    if (!container) return null;
    const chars: Rendered['chars'] = [];
    const placed = new Set<Element>();
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      if (!/\S/.test(text)) continue;
      const element = node.parentElement as Element;
      // A closed details element skips its content's layout (content-visibility) but keeps boxes.
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      range.selectNodeContents(node);
      if (range.getClientRects().length === 0) continue;
      const computed = getComputedStyle(element);
      // A line through an element is drawn through what it holds, but not into an atomic inline
      // box (a button) inside it.
      let struck = false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const own = getComputedStyle(at);
        if (own.textDecorationLine.includes('line-through')) struck = true;
        if (struck || own.display.startsWith('inline-')) break;
      }
      const style = {
        italic: computed.fontStyle === 'italic',
        bold: Number(computed.fontWeight) >= 600,
        struck,
        href: element.closest('a[href]')?.getAttribute('href') ?? null,
      };
      // The markers of the items that this text is the first drawn text of, outermost first.
      const items: Element[] = [];
      for (let at: Element | null = element; at && at !== container; at = at.parentElement)
        if (markers.has(at) && !placed.has(at)) items.unshift(at);
      let pending: Marker[] = [];
      for (const item of items) {
        // The item's level as laid out: the indent of the lists around it, 40 pixels each.
        // (No named function here: the page has no helper for the names that tsx keeps.)
        let indent = 0;
        for (let at = item.parentElement; at; at = at.parentElement)
          indent += parseFloat(getComputedStyle(at).paddingInlineStart) || 0;
        pending.push({
          text: markers.get(item) ?? '',
          level: Math.max(0, Math.round(indent / 40) - 1),
        });
        placed.add(item);
      }
      for (const c of text) {
        if (/[\t\n\f\r ]/.test(c)) continue;
        chars.push({ c, ...style, markers: pending });
        pending = [];
      }
    }
    const unplaced = [...markers]
      .filter(([item]) => container.contains(item) && !placed.has(item))
      .map(([, marker]) => marker);
    return { text: container.innerText, chars, unplaced };
  });
  if (rendered === null) return 'no container';
  if (rendered.unplaced.length > 0) return 'marker of an item with no text: ' + rendered.unplaced;
  // innerText gives the layout's white space and line breaks; the text nodes give each drawn
  // character's style and the markers before it.
  const out: Char[] = [];
  let next = 0;
  for (const c of rendered.text) {
    if (isSpace(c)) {
      out.push({ c, ...plainChar });
      continue;
    }
    const char = rendered.chars[next++];
    if (char?.c !== c) return 'innerText and the drawn text nodes disagree at ' + out.length;
    for (const mc of lineStart(char.markers)) out.push({ c: mc, ...plainChar });
    out.push({ c, italic: char.italic, bold: char.bold, struck: char.struck, href: char.href });
  }
  if (next !== rendered.chars.length) return 'innerText lacks drawn text';
  return normalized(out);
}

type Divergence = { kind: string; detail: string };

const show = (chars: readonly Char[], from: number) =>
  JSON.stringify(
    chars
      .slice(Math.max(0, from - 25), from + 25)
      .map((char) => char.c)
      .join(''),
  );

const around = (chars: readonly Char[], at: number) =>
  chars
    .slice(Math.max(0, at - 4), at + 4)
    .map((char) => char.c)
    .join('');

/** Whether the characters around a position hold a list marker or a level's indent. */
const isMarkerAt = (chars: readonly Char[], at: number) =>
  /([•◦▪\u2003]|-?\d+\.) /.test(around(chars, at)) || around(chars, at).includes('\u2003');

const isQuoteAt = (chars: readonly Char[], at: number) => /[“”‘’]/.test(chars[at]?.c ?? '');

/** The first way the app's reading parts from the browser's, or none. */
function compare(app: readonly Char[], browser: readonly Char[]): Divergence | undefined {
  const length = Math.min(app.length, browser.length);
  let at = 0;
  while (at < length && app[at].c === browser[at].c) at++;
  if (at < length || app.length !== browser.length) {
    const detail = `app ${show(app, at)} / browser ${show(browser, at)}`;
    const a = app[at]?.c;
    const b = browser[at]?.c;
    if (a === '\n' || b === '\n') return { kind: 'line break', detail };
    if (isMarkerAt(app, at) || isMarkerAt(browser, at))
      return { kind: 'list marker or level', detail };
    if (isQuoteAt(app, at) || isQuoteAt(browser, at)) return { kind: 'quote mark', detail };
    const visible = (chars: readonly Char[]) => chars.filter((char) => !/\s/.test(char.c)).length;
    if (visible(app) < visible(browser)) return { kind: 'text missing in the app', detail };
    if (visible(app) > visible(browser)) return { kind: 'text the browser does not draw', detail };
    return { kind: 'text differs', detail };
  }
  for (let i = 0; i < length; i++) {
    if (/\s/.test(app[i].c)) continue;
    const detail = `at ${show(app, i)}`;
    if (app[i].italic !== browser[i].italic)
      return { kind: 'italic', detail: `${detail}: app ${app[i].italic}` };
    if (app[i].bold !== browser[i].bold)
      return { kind: 'bold', detail: `${detail}: app ${app[i].bold}` };
    if (app[i].struck !== browser[i].struck)
      return { kind: 'struck', detail: `${detail}: app ${app[i].struck}` };
    if (app[i].href !== browser[i].href)
      return { kind: 'link', detail: `${detail}: app ${app[i].href}, browser ${browser[i].href}` };
  }
  return undefined;
}

const PAGES = 100;
const firstSeed = Number(process.env.READING_SEED ?? 1);

describe("the app's reading against Chromium's", () => {
  let browser: Browser;
  let page: Page;
  let cdp: CDPSession;
  let html = '';

  before(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    page = await browser.newPage();
    page.setDefaultTimeout(eventBoundMs);
    // The page comes over the network as the site's would, as text/html; nothing else loads.
    await page.route('**/*', (route) =>
      route.request().url().startsWith('http://article.test/')
        ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: html })
        : route.abort(),
    );
    cdp = await page.context().newCDPSession(page);
  });

  after(async () => {
    await browser?.close();
  });

  async function divergences(kind: ArticlePage['kind']): Promise<Map<string, string[]>> {
    const classes = new Map<string, string[]>();
    for (let seed = firstSeed; seed < firstSeed + PAGES; seed++) {
      const generated = articlePage(kind, seed);
      html = generated.html;
      await page.goto('http://article.test/' + kind + '/' + seed);
      const browserSide = await browserReading(page, cdp);
      const found =
        typeof browserSide === 'string'
          ? {
              kind: 'browser reading: ' + browserSide.replace(/(:| at ).*/, ''),
              detail: browserSide,
            }
          : compare(appReading(generated.html), browserSide);
      if (process.env.READING_DUMP && typeof browserSide !== 'string') {
        const mark = (chars: Char[]) =>
          chars.map((c) => (c.bold ? c.c.toUpperCase() : c.c)).join('');
        console.log('APP ' + seed + ' ' + JSON.stringify(mark(appReading(generated.html))));
        console.log('BRO ' + seed + ' ' + JSON.stringify(mark(browserSide)));
      }
      if (!found) continue;
      const examples = classes.get(found.kind) ?? [];
      examples.push(`seed ${seed}: ${found.detail}`);
      classes.set(found.kind, examples);
    }
    const total = [...classes.values()].reduce((sum, list) => sum + list.length, 0);
    console.log(`${kind} pages: ${total} of ${PAGES} diverge`);
    for (const [name, examples] of classes)
      console.log(`  ${name}: ${examples.length}, e.g. ${examples[0]}`);
    return classes;
  }

  const count = (classes: Map<string, string[]>) =>
    [...classes.values()].reduce((sum, list) => sum + list.length, 0);

  it('reads valid pages as the browser draws them', async () => {
    assert.equal(count(await divergences('valid')), 0);
  });

  it('reads misnested pages as the browser draws them, but for at most 3 in 100', async () => {
    assert.ok(count(await divergences('misnested')) <= 3);
  });
});
