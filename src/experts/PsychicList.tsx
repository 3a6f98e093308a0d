import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppStrings } from '../shell/AppStrings';
import { expertsApiBase } from '../shell/endpoints';
import { Header } from '../shell/Header';
import { useInsets } from '../shell/insets';
import { heightPercent, widthPercent } from '../shell/layout';
import { MessageStyles } from '../shell/MessageStyles';
import { useStateRecord } from '../shell/useStateRecord';
import { Palette } from '../shell/Palette';
import { fetchCategoryId } from '../onboarding/categoryLookup';
import { device } from '../platform/device';
import { useNavigatingPress, useNavigationHandle } from '../platform/navigation';
import { getApiResponse } from '../services/ApiClient';
import { logEvent } from '../services/EventLog';
import { retrieveItem, storeItem } from '../services/LocalStore';
import { describe, log } from '../services/Log';
import { keepDirectory, keptDirectory } from './keptDirectory';
import { withKeptCopy, type LoadNotice } from '../services/withKeptCopy';
import { displayValue, isRecord } from '../services/values';
import { LoadingDialog } from '../widgets/LoadingDialog';
import { RetryNotice } from '../widgets/RetryNotice';
import { failureToasts, showToast } from '../widgets/toast';
import {
  favouriteId,
  favouritesFirst,
  isFavourite,
  toggleFavourite,
  useFavourites,
  type Favourite,
} from './favourites';
import { listPsychics, type Psychic } from './Psychic';
import { PsychicRow } from './PsychicRow';
import { SortControl } from './SortControl';
import { defaultSortOrder, sortLabel, sortPsychics, type SortOrder } from './sortPsychics';

type PsychicListState = {
  isLoading: boolean;
  psychicList: Psychic[];
  searchStr: string;
  originalList: Psychic[];
  /** How the shown advisors are ordered; every visit starts with the order of the answer. */
  sortOrder: SortOrder;
  /** The favourites ahead of the rest, each in the chosen order; like the order, for this visit. */
  favouritesFirst: boolean;
  /** The favourites as kept, by which the rows draw their hearts. */
  favourites: readonly Favourite[];
  /** After a failed load: the kept advisors shown in its place, or its line and "Try again". */
  notice: LoadNotice | undefined;
};

const initialState = (): PsychicListState => ({
  isLoading: true,
  psychicList: [],
  searchStr: '',
  originalList: [],
  sortOrder: defaultSortOrder,
  favouritesFirst: false,
  favourites: [],
  notice: undefined,
});

/** The rows as drawn: the searched and sorted list, the favourites first when so chosen. */
const shownList = (state: PsychicListState): Psychic[] =>
  state.favouritesFirst ? favouritesFirst(state.psychicList, state.favourites) : state.psychicList;

export class NoCategoryIdError extends Error {
  constructor() {
    super('no expert category id is stored');
    this.name = 'NoCategoryIdError';
  }
}

const usableCategoryId = (value: unknown): string | undefined => {
  const id = displayValue(value);
  return id === '' ? undefined : id;
};

/** The stored category id; when there is none yet, the launch screen's lookup is run first. */
async function categoryIdForDirectory(): Promise<string> {
  const stored = usableCategoryId(await retrieveItem('categoryId'));
  if (stored !== undefined) return stored;
  await fetchCategoryId();
  const looked = usableCategoryId(await retrieveItem('categoryId'));
  if (looked === undefined) throw new NoCategoryIdError();
  return looked;
}

export function expertsAddress(categoryId: string): string {
  return (
    expertsApiBase +
    '/experts.svc/1.1/categories/' +
    encodeURIComponent(categoryId) +
    '/json?banner=' +
    AppStrings.bannerID +
    '&count=300'
  );
}

/** The advisors whose whole name holds the search text, ignoring case; the text is taken literally. */
function matching(list: readonly Psychic[], searchStr: string): Psychic[] {
  const query = searchStr.toLowerCase();
  return list.filter((psychic) => displayValue(psychic.title).toLowerCase().includes(query));
}

type DirectoryListProps = {
  psychics: readonly Psychic[];
  onPress: (position: number) => void;
  /** With them, each row that can be a favourite draws its heart. */
  favourites?: readonly Favourite[];
  onFavourite?: (psychic: Psychic) => void;
};

/**
 * The rows, virtualized: with 300 advisors, each with a photo, mounting only the rows near the screen
 * is several times cheaper than mounting them all (npm run bench).
 */
export function DirectoryList({ psychics, onPress, favourites, onFavourite }: DirectoryListProps) {
  const insets = useInsets();
  return (
    <FlatList
      data={psychics}
      keyExtractor={(_, position) => String(position)}
      renderItem={({ item, index }) => (
        <PsychicRow
          psychic={item}
          position={index}
          onPress={onPress}
          favourite={
            favourites && favouriteId(item) !== undefined
              ? isFavourite(favourites, item)
              : undefined
          }
          onFavourite={onFavourite}
        />
      )}
      extraData={favourites}
      ListEmptyComponent={<Text style={styles.empty}>No advisors found!</Text>}
      // Rows pass under the navigation bar; the last one scrolls clear of it.
      contentContainerStyle={[
        psychics.length === 0 && styles.emptyContainer,
        { paddingBottom: insets.bottom },
      ]}
      keyboardShouldPersistTaps="handled"
      testID="psychic-list"
    />
  );
}

const pressFavourite = (psychic: Psychic) => void toggleFavourite(psychic);

/** The directory: loaded once at mount, narrowed by the search box without asking the server again. */
export function PsychicList() {
  const navigation = useNavigationHandle();
  const navigatingPress = useNavigatingPress();
  const [state, setState, current] = useStateRecord(initialState);
  const mounted = useRef(true);
  const favourites = useFavourites();
  useEffect(() => setState({ favourites }), [favourites, setState]);
  /** The category this screen lists, once known: "Try again" keeps to it, whatever the store holds since. */
  const ownCategoryId = useRef<string | undefined>(undefined);

  /**
   * The first load at mount, and each "Try again": the category id (looked up again when none is
   * stored), then the advisors. A failure falls back on the advisors kept from the last answer.
   */
  const buildPsychicList = useCallback(async () => {
    const show = async (fresh: Psychic[] | undefined, failedLine: string) => {
      const { value, notice } = await withKeptCopy(fresh, keepDirectory, keptDirectory, failedLine);
      if (!mounted.current) return;
      const list = value ?? [];
      setState((previous) => ({
        ...previous,
        psychicList: sortPsychics(matching(list, previous.searchStr), previous.sortOrder),
        originalList: list,
        isLoading: false,
        notice,
      }));
    };
    const fail = (error: unknown, failedLine: string) => {
      log('PsychicList: Error fetching psychic list:' + describe(error));
      if (!mounted.current) return;
      showToast(failureToasts.network);
      void show(undefined, failedLine);
    };
    let address: string;
    try {
      ownCategoryId.current ??= await categoryIdForDirectory();
      address = expertsAddress(ownCategoryId.current);
    } catch (error) {
      if (error instanceof NoCategoryIdError) fail(error, AppStrings.noCategory);
      else {
        log('PsychicList: Failed to fetch categoryID' + describe(error));
        // Nothing spins for ever: the screen leaves its loading state for "Try again".
        void show(undefined, AppStrings.directoryFailed);
      }
      return;
    }
    try {
      const body = await getApiResponse(address);
      const experts = isRecord(body) ? body.experts : undefined;
      if (!Array.isArray(experts)) throw new TypeError('the answer has no experts list');
      log('PsychicList: Constructing list expertCount:' + experts.length);
      void show(listPsychics(experts, device.os), AppStrings.directoryFailed);
    } catch (error) {
      fail(error, AppStrings.directoryFailed);
    }
  }, [setState]);

  useEffect(() => {
    mounted.current = true;
    void buildPsychicList();
    return () => {
      mounted.current = false;
    };
  }, [buildPsychicList]);

  const tryAgain = () => {
    setState({ isLoading: true });
    void buildPsychicList();
  };

  // The search narrows the whole list first; the chosen order then arranges what is left.
  const performSearch = (searchStr: string) => {
    setState({ isLoading: true });
    log('Performing search....................' + searchStr.toLowerCase());
    const kept = matching(current().originalList, searchStr);
    setState({ psychicList: sortPsychics(kept, current().sortOrder), isLoading: false });
  };

  const setSearchString = (text: string) => {
    if (text === '') {
      setState((previous) => ({
        ...previous,
        searchStr: '',
        psychicList: sortPsychics(previous.originalList, previous.sortOrder),
        isLoading: false,
      }));
      return;
    }
    setState({ searchStr: text });
    performSearch(text);
  };

  const setSortOrder = (sortOrder: SortOrder) => {
    log('PsychicList: sortOrder: ' + sortLabel(sortOrder));
    logEvent('Sort_Experts');
    const { originalList, searchStr } = current();
    setState({
      sortOrder,
      psychicList: sortPsychics(matching(originalList, searchStr), sortOrder),
    });
  };

  const setFavouritesFirst = (favouritesFirst: boolean) => {
    log('PsychicList: favouritesFirst: ' + favouritesFirst);
    logEvent('Sort_Experts');
    setState({ favouritesFirst });
  };

  // The row is held from the press until the profile opens: a second press meanwhile picks nothing.
  const showPsychicDetails = useMemo(
    () =>
      navigatingPress((position: number) => {
        const psychic = shownList(current())[position];
        if (!psychic) return;
        return storeItem('selectedPsychic', psychic).then((stored) => {
          if (stored === undefined) {
            log(
              'PsychicList: Failed to store  selectedPsychic' +
                describe(new Error('the store refused the write')),
            );
            return;
          }
          logEvent('Expert_Pick');
          navigation.navigate('PsychicDetails');
        });
      }),
    [navigatingPress, navigation, current],
  );

  // A new order starts a new list at its top: only the first rows are drawn in the frame of the
  // change, the rest in later batches, where redrawing every row kept would take several frames.
  const getPsychicList = () => (
    <DirectoryList
      key={state.sortOrder + (state.favouritesFirst ? '+favourites' : '')}
      psychics={shownList(state)}
      onPress={showPsychicDetails}
      favourites={state.favourites}
      onFavourite={pressFavourite}
    />
  );

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} displayBackButton />
      <TextInput
        style={styles.search}
        value={state.searchStr}
        onChangeText={setSearchString}
        placeholder="Search"
        placeholderTextColor={Palette.grey}
        accessibilityLabel="Search"
        autoCorrect={false}
        autoCapitalize="none"
      />
      <SortControl
        sortOrder={state.sortOrder}
        onChange={setSortOrder}
        favouritesFirst={state.favouritesFirst}
        onFavouritesFirst={setFavouritesFirst}
      />
      <LoadingDialog
        visible={state.isLoading}
        message="Finding Readers..."
        messageStyle={MessageStyles.dialogMessage}
      />
      {!state.isLoading && <RetryNotice notice={state.notice} onRetry={tryAgain} />}
      {/* With nothing kept, the failure's line stands in place of the empty list. */}
      {state.notice?.kind !== 'failed' && getPsychicList()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  search: {
    width: widthPercent(95),
    height: heightPercent(6.5),
    // The list below takes the rest of the page; the box must not give up its height to it.
    flexShrink: 0,
    alignSelf: 'center',
    marginBottom: 8,
    paddingHorizontal: 14,
    borderRadius: heightPercent(3.25),
    borderWidth: 1,
    borderColor: Palette.searchBorder,
    backgroundColor: Palette.searchGrey,
    fontFamily: 'Gadugi-Bold',
    color: Palette.black,
  },
  emptyContainer: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', fontFamily: 'Gadugi-Normal', fontSize: 16, color: Palette.black },
});
