/*
 * Parses the generated pages with parse5 and checks them by element, class and text, with plain
 * string matching kept for sentences and printed figures. The tests share two lists built once
 * from signNames: the lower-case slugs and their 144 ordered pairs, same-sign pairs included. The
 * tree helpers build on each other: descendants flattens a subtree, filters take elements or text
 * out of it, and containers finds whatever carries the container class.
 */
import { defaultTreeAdapter, parse, type DefaultTreeAdapterTypes } from 'parse5';

import { compatibilityArticle, notFoundPage, signNames } from './articles';

const slugs = signNames.map((name) => name.toLowerCase());
const pairs = slugs.flatMap((user) => slugs.map((partner) => [user, partner] as const));

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

const attribute = (element: Element, name: string) =>
  element.attrs.find((attr) => attr.name === name)?.value;
/**
 * Splitting on whitespace compares whole class names, so the compare-copy-header block above the
 * article does not count as a container.
 */
const holdsContainer = (element: Element) =>
  (attribute(element, 'class') ?? '').split(/\s+/).includes('compare-copy');

/** Every node under the given ones, in document order. */
function descendants(nodes: Node[]): Node[] {
  const found: Node[] = [];
  // The stack pops from its end, so nodes go in reversed, and so do each node's children: for [a,
  // b] where a holds c, the result is a, c, b.
  const pending = [...nodes].reverse();
  for (let node = pending.pop(); node; node = pending.pop()) {
    found.push(node);
    if ('childNodes' in node) pending.push(...[...node.childNodes].reverse());
  }
  return found;
}
const elementsUnder = (nodes: Node[]) =>
  descendants(nodes).filter(defaultTreeAdapter.isElementNode);
const textContent = (element: Element) =>
  descendants([element])
    .filter(defaultTreeAdapter.isTextNode)
    .map((node) => node.value)
    .join('');

function containers(html: string): Element[] {
  return elementsUnder([parse(html)]).filter(holdsContainer);
}

describe('compatibility articles', () => {
  it('gives every ordered pair a page of 90–120 KB whose first container is the article', () => {
    // A missing page becomes an empty string of 0 bytes, which then fails the lower bound below.
    const pages = pairs.map(([user, partner]) => compatibilityArticle(user, partner) ?? '');
    const sizes = pages.map((html) => Buffer.byteLength(html));
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(90_000);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(120_000);

    pairs.forEach(([user, partner], i) => {
      const html = pages[i];
      const [article, ...later] = containers(html);
      expect(attribute(article, 'class')).toBe('article-body compare-copy');
      // "First container wins" only means something while a later one exists.
      expect(later.length).toBeGreaterThan(0);
      const text = textContent(article);
      expect(text).toContain(signNames[slugs.indexOf(user)]);
      expect(text).toContain(signNames[slugs.indexOf(partner)]);
    });
  });

  it('fills the container with the markup the app reads: headings, paragraphs, links, emphasis, comments, a script', () => {
    const [article] = containers(compatibilityArticle('leo', 'libra') as string);
    // Starts from the container's children, so its own div is not among the collected tags.
    const tags = new Set(elementsUnder(article.childNodes).map((el) => el.tagName));
    expect([...tags]).toEqual(
      expect.arrayContaining(['h2', 'p', 'a', 'em', 'strong', 'ul', 'li', 'br', 'script']),
    );
    expect(
      descendants(article.childNodes).filter(defaultTreeAdapter.isCommentNode),
    ).not.toHaveLength(0);
    const links = elementsUnder(article.childNodes)
      .filter((el) => el.tagName === 'a')
      .map((el) => attribute(el, 'href') ?? '');
    expect(links).toContain('/www/astrology/zodiac-compatibility/libra-leo-love-match/');
    expect(links.filter((href) => href.startsWith('https://'))).not.toHaveLength(0);
  });

  it('is the same page on every call, and another page when the pair is reversed', () => {
    expect(compatibilityArticle('leo', 'libra')).toBe(compatibilityArticle('leo', 'libra'));
    expect(compatibilityArticle('leo', 'libra')).not.toBe(compatibilityArticle('libra', 'leo'));
  });

  it('gives a pair the same figures in either order, while each page is written from its own side', () => {
    const figures = (user: string, partner: string) => {
      const html = compatibilityArticle(user, partner) ?? '';
      return {
        scores: [...html.matchAll(/Love score:?(?:<\/strong>)? (\d+)\/100/g)].map((m) => m[1]),
        pastime: /Best shared pastime:<\/strong> ([^.<]+)\./.exec(html)?.[1],
      };
    };
    for (const [user, partner] of pairs) {
      const ours = figures(user, partner);
      // The score is printed twice, in the fact list and in the at-a-glance line; the pattern
      // accepts the form with the closing tag and the form without it.
      expect(ours.scores).toHaveLength(2);
      expect(new Set(ours.scores).size).toBe(1);
      expect(ours.pastime).toBeDefined();
      expect(figures(partner, user)).toEqual(ours);
    }
    // Leo with Libra scores between 74 and 93, Leo with Scorpio between 45 and 68, so these two
    // results cannot agree by chance.
    expect(figures('leo', 'libra')).not.toEqual(figures('leo', 'scorpio'));
  });

  it.each([
    ['an unknown sign', 'ophiuchus', 'leo'],
    ['an unknown partner', 'leo', 'dragon'],
    ['a capitalised name', 'Leo', 'libra'],
    ['an empty name', '', 'leo'],
  ])('has no page for %s', (_, user, partner) => {
    // The lookup is by exact lower-case slug, so "Leo" misses just as an invented sign does.
    expect(compatibilityArticle(user, partner)).toBeUndefined();
  });

  it.each([
    ['aries', 'Two Aries together'],
    ['taurus', 'Two Tauruses together'],
    ['cancer', 'Two Cancers together'],
    ['sagittarius', 'Two Sagittariuses together'],
    ['pisces', 'Two Pisces together'],
  ])('writes the plural of %s properly when both signs are the same', (slug, opening) => {
    const page = compatibilityArticle(slug, slug) ?? '';
    expect(page).toContain(opening);
  });

  it('keeps the error page free of any container', () => {
    // The shared header and footer appear on this page too, so this also shows that neither
    // carries the container class.
    expect(containers(notFoundPage())).toEqual([]);
    expect(notFoundPage()).toContain('Page not found');
  });
});
