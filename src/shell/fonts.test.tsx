import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { demo } from '../../jest/demo';
import { eventually } from '../../jest/eventually';
import { captureLog } from '../../jest/log';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { AppNavigator } from './App';
import { fontFaces } from './fonts';

const root = path.join(__dirname, '../..');

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The font files that the expo-font config plugin embeds in the native projects. */
function embeddedFonts(): string[] {
  const makeConfig = jest.requireActual<() => { plugins: unknown[] }>('../../app.config.js');
  const config = makeConfig();
  const entry = config.plugins.find(
    (plugin): plugin is [string, { fonts: string[] }] =>
      Array.isArray(plugin) && plugin[0] === 'expo-font',
  );
  return entry?.[1].fonts ?? [];
}

/** The bold and italic bits of a TrueType file's own description of its face (`head.macStyle`). */
function styleOfFile(file: string): { bold: boolean; italic: boolean } {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) !== 'head') continue;
    const macStyle = font.readUInt16BE(font.readUInt32BE(record + 8) + 44);
    return { bold: (macStyle & 1) !== 0, italic: (macStyle & 2) !== 0 };
  }
  throw new Error(file + ' has no head table');
}

// Every way the reader styles a stretch, in a paragraph and in a heading; each word says how it is drawn.
const article =
  '<div class="compare-copy"><p>upright <em>slanted</em> <i>slanted-too</i> <strong>heavy</strong> ' +
  '<b>heavy-too</b> <em><strong>heavy-slanted</strong></em> <a href="https://a.example/">linked</a> ' +
  '<a href="https://a.example/"><em>linked-slanted</em></a> <strong><a href="https://a.example/">linked-heavy</a></strong></p>' +
  '<h2>heading <em>heading-slanted</em> <a href="https://a.example/">heading-linked</a></h2></div>';

const expected: Record<string, { bold: boolean; italic: boolean }> = {
  upright: { bold: false, italic: false },
  slanted: { bold: false, italic: true },
  'slanted-too': { bold: false, italic: true },
  heavy: { bold: true, italic: false },
  'heavy-too': { bold: true, italic: false },
  'heavy-slanted': { bold: true, italic: true },
  linked: { bold: false, italic: false },
  'linked-slanted': { bold: false, italic: true },
  'linked-heavy': { bold: true, italic: false },
  heading: { bold: true, italic: false },
  'heading-slanted': { bold: true, italic: true },
  'heading-linked': { bold: true, italic: false },
};

/** The innermost text elements of the description, each with the face that draws it. */
function drawnStretches(): { text: string; style: TextStyle }[] {
  const out: { text: string; style: TextStyle }[] = [];
  const visit = (node: ReactTestInstance, inherited: object[]) => {
    const own = node.type === 'Text' ? [...inherited, node.props.style] : inherited;
    for (const child of node.children) {
      if (typeof child === 'string') {
        if (child.trim() !== '')
          out.push({ text: child.trim(), style: StyleSheet.flatten(own as TextStyle[]) });
      } else visit(child, own);
    }
  };
  visit(screen.getByTestId('compatibility-description'), []);
  return out;
}

beforeEach(() => void captureLog());
afterEach(() => jest.restoreAllMocks());

describe('the faces of the article', () => {
  it('draws every styled stretch in a face of its own that the app registers and embeds, and that file is that face', async () => {
    demo.setArticle('leo', 'libra', article);
    await keyValueStoreFake.plant('user', '{"userSign":4,"partnerSign":6}');
    render(<AppNavigator initialRouteName="ShowCompatibility" />);
    await act(async () => undefined);
    await eventually(() => expect(screen.queryByText('Loading...')).toBeNull());

    const embedded = embeddedFonts();
    const stretches = drawnStretches();
    expect(stretches.flatMap(({ text }) => text.split(' ')).sort()).toEqual(
      Object.keys(expected).sort(),
    );
    for (const { text, style } of stretches) {
      const family = String(style.fontFamily);
      // No style asks the platform for a member of a family: each platform would pick another.
      expect({ text, fontStyle: style.fontStyle, fontWeight: style.fontWeight }).toEqual({
        text,
        fontStyle: undefined,
        fontWeight: undefined,
      });
      // Loaded under that name at start, and embedded under it (Android names a family by its file).
      expect(Object.keys(fontFaces)).toContain(family);
      const file = './assets/fonts/' + family + '.ttf';
      expect(embedded).toContain(file);
      for (const word of text.split(' '))
        expect({ word, ...styleOfFile(path.join(root, file)) }).toEqual({
          word,
          ...expected[word],
        });
    }
  });

  it('loads each face from the file it is embedded from', () => {
    const embedded = embeddedFonts();
    for (const family of Object.keys(fontFaces))
      expect(embedded).toContain('./assets/fonts/' + family + '.ttf');
  });
});
