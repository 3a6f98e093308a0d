import { seeded } from '../demo-service/data/seeded';

/**
 * Seeded article-like pages for comparing the app's reading with a browser's: valid ones, as a
 * careful editor writes them, and misnested ones, as content systems produce them (stray end tags,
 * inline tags closed in the wrong order, formatting across paragraphs, odd comments).
 *
 * Left out on purpose: `object` fallback and `select` options (a browser draws their text, the app
 * does not read it), tables of more than one cell (a browser puts tabs between cells), `pre` (a
 * browser keeps its white space), non-breaking spaces, and list items with no text (a browser
 * still draws their marker). Those are layout that the reading does not model.
 */

type Rng = () => number;

const words = [
  'Leo',
  'Libra',
  'love',
  'trust',
  'fire',
  'air',
  'balance',
  'stars',
  'moon',
  'talks',
  'charm',
  'pride',
  'warmth',
  'beauty',
];
// White space as editors leave it: single spaces mostly, sometimes line feeds, tabs and runs.
const gaps = [' ', ' ', ' ', ' ', '\n', '  ', '\t', ' \n  '];

class Writer {
  private links = 0;
  private ids = 0;

  constructor(
    private readonly rng: Rng,
    /** The chance that a slot holds misnested markup instead of valid markup. */
    private readonly faults: number,
  ) {}

  chance(p: number): boolean {
    return this.rng() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.rng() * items.length)];
  }

  count(min: number, max: number): number {
    return min + Math.floor(this.rng() * (max - min + 1));
  }

  words(): string {
    let out = this.pick(words);
    for (let i = this.count(0, 3); i > 0; i--) out += this.pick(gaps) + this.pick(words);
    return out;
  }

  href(): string {
    this.links += 1;
    return this.chance(0.2) ? '#part' + this.links : '/astrology/' + this.pick(words) + this.links;
  }

  id(): string {
    this.ids += 1;
    return 'section-' + this.ids;
  }

  /** Sentence content: text, styled and linked stretches, line breaks, never-drawn bits. */
  inline(depth = 0): string {
    let out = '';
    for (let i = this.count(1, 4); i > 0; i--) {
      if (i < 4) out += this.chance(0.7) ? ' ' : '';
      if (this.chance(this.faults)) {
        out += this.misnestedInline();
        continue;
      }
      if (depth <= 2 && this.chance(0.2)) {
        out += this.drawnInline(depth);
        continue;
      }
      const roll = this.rng();
      if (roll < 0.4 || depth > 2) out += this.words();
      else if (roll < 0.5) out += '<em>' + this.inline(depth + 1) + '</em>';
      else if (roll < 0.55) out += '<i>' + this.inline(depth + 1) + '</i>';
      else if (roll < 0.63) out += '<strong>' + this.inline(depth + 1) + '</strong>';
      else if (roll < 0.68) out += '<b>' + this.inline(depth + 1) + '</b>';
      else if (roll < 0.78) out += `<a href="${this.href()}">` + this.inline(depth + 1) + '</a>';
      else if (roll < 0.82) out += '<span>' + this.inline(depth + 1) + '</span>';
      else if (roll < 0.85) out += '<br>';
      else if (roll < 0.88) out += '<span hidden>' + this.words() + '</span>';
      else if (roll < 0.91) out += '<!-- ' + this.words() + ' -->';
      else if (roll < 0.94) out += '<noscript>' + this.words() + '</noscript>';
      else if (roll < 0.97) out += '<script type="text/plain">var x = "</p>";</script>';
      else out += '<a name="anchor">' + this.words() + '</a>';
    }
    return out;
  }

  /**
   * What a browser draws beyond the text itself: quotations (in quotations), struck and inserted
   * text, a button's label, and line feeds around a wbr.
   */
  drawnInline(depth: number): string {
    const roll = this.rng();
    const inner = () => this.inline(depth + 1);
    if (roll < 0.25) return '<q>' + inner() + '</q>';
    if (roll < 0.5) {
      const name = this.pick(['del', 's', 'strike', 'ins', 'u']);
      return `<${name}>` + inner() + `</${name}>`;
    }
    if (roll < 0.75) {
      const label = this.pick([
        () => this.words(),
        () => this.words() + ' <b>' + this.words() + '</b>',
        () => '<del>' + this.words() + '</del>',
      ])();
      return '<button>' + this.pick(['', ' ', '\n ']) + label + this.pick(['', ' ']) + '</button>';
    }
    const around = ['<wbr>\n', '\n<wbr>', '<wbr>', ' <wbr>\n', '<wbr> \n ', '<wbr>\t'];
    return this.words() + this.pick(around) + this.words();
  }

  /** Markup that a content system produces and a browser repairs. */
  misnestedInline(): string {
    const w = () => this.words();
    const shapes = [
      () => `<b>${w()}<i>${w()}</b>${w()}</i>`,
      () => `<em>${w()}<strong>${w()}</em>${w()}</strong>`,
      () => `<a href="${this.href()}">${w()}<b>${w()}</a>${w()}</b>`,
      () =>
        `${w()}</${this.pick(['span', 'em', 'b', 'a', 'i', 'strong', 'font', 'li', 'h2'])}>${w()}`,
      () => `${w()}</p>${w()}`,
      () => `<b>${w()}<p>${w()}</p>${w()}</b>`,
      () => `<!-- ${w()} --!>${w()}`,
      () => `<!-->${w()}`,
      () => `<!-- a -- b -->${w()}`,
      () => `<noscript></div></noscript>${w()}`,
      () => `<noscript><p>${w()}</noscript>${w()}`,
      () => `<a href="${this.href()}">${w()}<a href="${this.href()}">${w()}</a>`,
      () => `<em><div>${w()}</em></div>${w()}`,
      () => `<i>${w()}<br></br>${w()}</i>`,
      () => `<strong>${w()}`,
      () => `<b><b><b><b>${w()}</b></b></b></b>`,
      () => `<span hidden>${w()}</div>${w()}</span>`,
    ];
    return this.pick(shapes)();
  }

  misnestedBlock(): string {
    const w = () => this.words();
    const shapes = [
      () => `<p><strong>${w()}</p><p>${w()}</strong> ${w()}</p>`,
      () => `<p><a href="${this.href()}">${w()}</p>${w()}`,
      () => `<p><em>${w()}<p>${w()}</em></p>`,
      () => `<h3>${w()}</h2>${w()}`,
      () => `<h2 id="${this.id()}">${w()}</h3><p>${w()}</p>`,
      () => `<p>${w()}<p>${w()}`,
      () => `<ul><li>${w()}<li>${w()}</ul>`,
      () => `<li>${w()}</li>`,
      () => `<ul><li value="4">${w()}<li>${w()}</ul>`,
      () => `<ol><li>${w()}<ol><li>${w()}</ol><li>${w()}</li></ol>`,
      () => `<div>${w()}</span></div>`,
      () => `</li><p>${w()}</p>`,
      () => `<table><b>${w()}</b><tr><td>${w()}</td></tr></table>`,
      () => `<table>${w()}<tr><td>${w()}</table>`,
      () => `<p><b>${w()}</p>${w()}</b>`,
      () => `<blockquote><i>${w()}</blockquote>${w()}</i>`,
      () => `<p>${w()}<ul><li>${w()}</ul>${w()}</p>`,
      () => `<h2>${w()}<h2>${w()}</h2>`,
      () => `<p><strong><em>${w()}</p><p>${w()}</p></em></strong>`,
    ];
    return this.pick(shapes)();
  }

  list(depth: number): string {
    // Nested lists are mostly bulleted, as articles write them: their bullets change by level.
    const ordered = this.chance(depth === 0 ? 0.5 : 0.3);
    let open = ordered ? '<ol' : '<ul';
    if (ordered && this.chance(0.3)) open += ' reversed';
    if (ordered && this.chance(0.3)) open += ` start="${this.count(-2, 12)}"`;
    let out = open + '>';
    for (let i = this.count(1, 4); i > 0; i--) {
      out += ordered && this.chance(0.2) ? `<li value="${this.count(0, 20)}">` : '<li>';
      const roll = this.rng();
      // Every item draws some text: a browser draws a marker for an item that draws none.
      const text = () => this.words() + ' ' + this.inline();
      if (depth < 3 && roll < 0.15) out += this.list(depth + 1) + text();
      else if (depth < 3 && roll < 0.35) out += text() + this.list(depth + 1);
      else if (roll < 0.45) out += '<p>' + text() + '</p><p>' + this.inline() + '</p>';
      else out += text();
      out += '</li>';
    }
    return out + (ordered ? '</ol>' : '</ul>');
  }

  block(depth = 0): string {
    if (this.chance(this.faults)) return this.misnestedBlock();
    const roll = this.rng();
    if (roll < 0.35 || depth > 2) return '<p>' + this.inline() + '</p>';
    if (roll < 0.45) {
      const id = this.chance(0.6) ? ` id="${this.id()}"` : '';
      return `<h2${id}>` + this.inline(2) + '</h2>';
    }
    if (roll < 0.5) return '<h3>' + this.inline(2) + '</h3>';
    if (roll < 0.62) return this.list(0);
    if (roll < 0.67) return '<div>' + this.blocks(depth + 1) + '</div>';
    if (roll < 0.7) return '<blockquote>' + this.blocks(depth + 1) + '</blockquote>';
    if (roll < 0.73) return '<p hidden>' + this.inline() + '</p>';
    if (roll < 0.76)
      return (
        '<details><summary>' + this.words() + '</summary><p>' + this.words() + '</p></details>'
      );
    if (roll < 0.78)
      return '<details open><summary>' + this.words() + '</summary>' + this.words() + '</details>';
    if (roll < 0.8) return '<template><p>' + this.words() + '</p></template>';
    if (roll < 0.82) return '<!-- ' + this.words() + ' -->';
    if (roll < 0.84) return '<style>p { display: none }</style>';
    if (roll < 0.86) return '<noscript><p>' + this.words() + '</p></noscript>';
    if (roll < 0.88) return '<hr>';
    if (roll < 0.9) return '<figure><figcaption>' + this.inline() + '</figcaption></figure>';
    return this.inline();
  }

  blocks(depth: number): string {
    let out = '';
    for (let i = this.count(1, 4); i > 0; i--)
      out += this.block(depth) + (this.chance(0.5) ? '\n' : '');
    return out;
  }
}

export type ArticlePage = { kind: 'valid' | 'misnested'; seed: number; html: string };

/** Elements other than a div that hold the article on some pages. */
export const containerKinds = [
  'form',
  'a',
  'b',
  'i',
  'em',
  'strong',
  's',
  'strike',
  'u',
  'small',
  'big',
  'code',
  'tt',
  'font',
  'nobr',
];

/** One article page of the kind for the seed; misnested pages hold at least one fault. */
export function articlePage(kind: ArticlePage['kind'], seed: number): ArticlePage {
  const rng = seeded(seed);
  const writer = new Writer(rng, kind === 'valid' ? 0 : 0.06);
  let body = '';
  // The container is mostly a div; sometimes an element that the parser can take from the middle
  // of the stack of open elements (a form, a link, other formatting elements).
  const container = writer.chance(0.6) ? 'div' : writer.pick(containerKinds);
  for (let i = writer.count(3, 9); i > 0; i--) body += writer.block() + '\n';
  if (kind === 'misnested') {
    const at = writer.count(0, body.length);
    const cut = body.lastIndexOf('>', at) + 1;
    const fault = writer.chance(0.5) ? writer.misnestedBlock() : writer.misnestedInline();
    body = body.slice(0, cut) + fault + body.slice(cut);
  }
  const html =
    '<!DOCTYPE html><html><head><title>Leo and Libra</title>' +
    // Author styles that would change what the article shows; the comparison removes them.
    '<style>.compare-copy em { font-style: normal } .compare-copy h3 { display: none }</style>' +
    '</head><body><nav><a href="/">Home</a> <b>Horoscopes</b></nav>' +
    '<div class="intro"><p>Before the article.</p></div>' +
    `<${container} class="compare-copy"${container === 'a' ? ' href="/astrology/whole"' : ''}>\n` +
    body +
    `</${container}><footer><p>After the article.</p><div class="compare-copy">A second copy.</div></footer></body></html>`;
  return { kind, seed, html };
}
