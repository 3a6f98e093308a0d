import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '../shell/AppStrings';
import { Header } from '../shell/Header';
import { useInsets } from '../shell/insets';
import { heightPercent, responsiveFontSize, widthPercent } from '../shell/layout';
import { MessageStyles } from '../shell/MessageStyles';
import { Palette } from '../shell/Palette';
import { MIN_TOUCH_SIZE } from '../shell/textScale';
import { useStateRecord } from '../shell/useStateRecord';
import { useNavigatingPress, useNavigationHandle, useWhenFocused } from '../platform/navigation';
import { logEvent } from '../services/EventLog';
import { storeItem } from '../services/LocalStore';
import { log } from '../services/Log';
import { forgetSignPair, keptSignPairs, type KeptSignPair } from './keptReadings';
import { getZodiacImage, getZodiacName, type SignChoice } from './signs';

type YourReadingsState = {
  /** The kept readings, most recently opened first; undefined until they have been read. */
  readings: KeptSignPair[] | undefined;
};

const initialState = (): YourReadingsState => ({ readings: undefined });

/** "Leo + Libra". */
export function pairTitle(signs: SignChoice): string {
  return AppStrings.readingPair
    .replace('{user}', () => getZodiacName(signs.userSign))
    .replace('{partner}', () => getZodiacName(signs.partnerSign));
}

/**
 * The readings kept on the phone, each opening its pair's result screen, as a choice of the two signs
 * would: from the network when it can, the kept copy otherwise. Nothing is copied for the list: it
 * reads the kept readings themselves, and a row removed lets that reading go.
 */
export function YourReadings() {
  const navigation = useNavigationHandle();
  const navigatingPress = useNavigatingPress();
  const [state, setState, current] = useStateRecord(initialState);
  const insets = useInsets();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Nothing left to show closes the list.
  const closeList = useMemo(
    () => navigatingPress(() => navigation.pop()),
    [navigatingPress, navigation],
  );

  const show = useCallback(
    (readings: KeptSignPair[]) => {
      if (!mounted.current) return;
      setState({ readings });
      if (readings.length === 0) closeList();
    },
    [setState, closeList],
  );

  // Read again each time the list comes back to the top: the reading just opened leads it now.
  const loadReadings = useCallback(() => void keptSignPairs().then(show), [show]);
  useWhenFocused(loadReadings);

  // The pair reaches the result screen as the sign screens hand it on: stored as `user`, read at mount.
  const openReading = navigatingPress((reading: KeptSignPair) => {
    logEvent('Your_Readings_Pick');
    log('YourReadings: Opening reading: ' + pairTitle(reading.signs));
    void storeItem('user', reading.signs);
    navigation.push('ShowCompatibility');
  });

  const removeReading = (reading: KeptSignPair) => {
    const readings = current().readings ?? [];
    // A second press on a row already going does nothing more.
    if (!readings.some((kept) => kept.pair === reading.pair)) return;
    logEvent('Your_Readings_Remove');
    log('YourReadings: Removing reading: ' + pairTitle(reading.signs));
    setState({ readings: readings.filter((kept) => kept.pair !== reading.pair) });
    void forgetSignPair(reading.pair).then(show);
  };

  const renderItem = ({ item }: { item: KeptSignPair }) => {
    const title = pairTitle(item.signs);
    return (
      <View style={styles.row}>
        <Pressable
          style={styles.open}
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={() => openReading(item)}
        >
          <Image source={getZodiacImage(item.signs.userSign)} style={styles.picture} aria-hidden />
          <Image
            source={getZodiacImage(item.signs.partnerSign)}
            style={styles.picture}
            aria-hidden
          />
          <Text style={styles.pair}>{title}</Text>
        </Pressable>
        <Pressable
          style={styles.remove}
          accessibilityRole="button"
          accessibilityLabel={AppStrings.removeReadingLabel.replace('{pair}', () => title)}
          onPress={() => removeReading(item)}
        >
          <Text style={styles.removeText}>{AppStrings.removeReading}</Text>
        </Pressable>
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} displayBackButton />
      <Text style={[MessageStyles.messageText, styles.title]} accessibilityRole="header">
        {AppStrings.yourReadingsTitle}
      </Text>
      <FlatList
        data={state.readings ?? []}
        keyExtractor={(item) => item.pair}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        // The rows pass under the navigation bar; the last one scrolls clear of it.
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        testID="your-readings-list"
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  title: { marginTop: heightPercent(2), marginBottom: heightPercent(2) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: widthPercent(90),
    alignSelf: 'center',
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: 8,
  },
  picture: { width: widthPercent(12), height: widthPercent(12), marginRight: widthPercent(1.5) },
  pair: {
    flexShrink: 1,
    marginLeft: widthPercent(2),
    fontFamily: 'Gadugi-Bold',
    fontSize: responsiveFontSize(2.2),
    color: Palette.zodiacNames,
  },
  remove: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingLeft: 12,
  },
  removeText: {
    fontFamily: 'Gadugi-Bold',
    fontSize: responsiveFontSize(1.9),
    color: Palette.headerBgStart,
  },
  separator: {
    width: widthPercent(90),
    alignSelf: 'center',
    height: StyleSheet.hairlineWidth,
    backgroundColor: Palette.searchBorder,
  },
});
