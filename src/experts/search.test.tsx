/*
 * Drives the expert directory through the whole app navigator, typing into its search box and
 * checking the rows, the box's text and the loading dialog. Three experts are set before each
 * test, two of them sharing the name Juniper at opposite ends, so one word can match several rows
 * and a longer text just one. openLoadedDirectory comes before any search, since it waits for the
 * loading dialog to go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { demo } from '../../jest/demo';
import { eventually } from '../../jest/eventually';
import { captureLog } from '../../jest/log';
import { AppNavigator } from '../shell/App';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';

let lines: string[];
beforeEach(async () => {
  lines = captureLog();
  await keyValueStoreFake.plant('categoryId', '"195"');
  const listed = (name: string) => ({ name, contactLive: 'https://x/' + name, status: 1 });
  demo.setExperts({
    experts: [listed('Juniper Vale'), listed('Orla Finch'), listed('Valeria Juniper')],
  });
});

const searchBox = () => screen.getByLabelText('Search');
const search = (text: string) => fireEvent.changeText(searchBox(), text);
const dialogShown = () => screen.queryByText('Finding Readers...') !== null;
// The rows' texts are drawn for the eye and hidden from the reader.
const drawnNames = () =>
  screen
    .queryAllByText(/^(Juniper Vale|Orla Finch|Valeria Juniper)$/, { includeHiddenElements: true })
    .map((text) => text.props.children as string);

async function openLoadedDirectory() {
  render(<AppNavigator initialRouteName="PsychicList" />);
  await act(async () => undefined);
  // Without this wait a dialog left from loading could be mistaken for one raised by a search.
  await eventually(() => expect(dialogShown()).toBe(false));
}

describe('the directory search', () => {
  it('shows the typed text and never leaves the loading dialog up, whatever the search finds', async () => {
    await openLoadedDirectory();
    expect(searchBox().props.value).toBe('');
    // The steps run on one screen, so the empty result of 'nobody' must not stick: clearing the
    // box brings back all three. 'juniper v' drops Valeria Juniper, whose name has nothing after
    // that word.
    const steps: [string, string[]][] = [
      ['JUNIPER', ['Juniper Vale', 'Valeria Juniper']],
      ['juniper v', ['Juniper Vale']],
      ['nobody', []],
      ['', ['Juniper Vale', 'Orla Finch', 'Valeria Juniper']],
      ['fin', ['Orla Finch']],
    ];
    for (const [text, names] of steps) {
      search(text);
      expect({
        text,
        value: searchBox().props.value,
        dialog: dialogShown(),
        names: drawnNames(),
      }).toEqual({ text, value: text, dialog: false, names });
    }
  });

  it('takes names as typed: a placeholder while empty, no autocorrection, no capitals added', async () => {
    await openLoadedDirectory();
    expect(searchBox().props).toMatchObject({
      placeholder: 'Search',
      autoCorrect: false,
      autoCapitalize: 'none',
    });
  });

  it('widens to the whole list on clearing the box without running a search', async () => {
    await openLoadedDirectory();
    search('orla');
    expect(lines).toContain('Performing search....................orla');
    // Emptied in place, so that `lines` stays the array captureLog returned; the check below then
    // sees just what clearing the box logged.
    lines.length = 0;
    search('');
    expect(lines.filter((line) => line.startsWith('Performing search'))).toEqual([]);
    expect(drawnNames()).toEqual(['Juniper Vale', 'Orla Finch', 'Valeria Juniper']);
  });

  it('is as it was left on coming back from a profile: its text and its narrowed list', async () => {
    await openLoadedDirectory();
    search('juniper');
    // Index 1 is Valeria Juniper in the narrowed list but Orla Finch in the whole one, so the
    // profile that opens also proves which list was on screen.
    fireEvent.press(screen.getAllByLabelText('Start Now')[1]!);
    expect(await screen.findByText('Valeria Juniper')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    await eventually(() => expect(screen.queryByLabelText('Search')).not.toBeNull());
    expect(searchBox().props.value).toBe('juniper');
    expect(drawnNames()).toEqual(['Juniper Vale', 'Valeria Juniper']);
    expect(dialogShown()).toBe(false);
  });
});
