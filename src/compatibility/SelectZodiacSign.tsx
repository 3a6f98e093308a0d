/*
 * Builds the two sign pickers from one factory, which turns a small record of texts, event, field
 * and next route into a component. The screens pass the choice along through the stored `user`
 * record rather than route parameters: the first writes its sign there and leads to the second,
 * which reads the record at mount, adds the partner's sign and leads to the result. A grid tap
 * drives each step: log, change the record, store it, navigate.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Header } from '../shell/Header';
import { heightPercent, responsiveFontSize, widthPercent } from '../shell/layout';
import { MessageStyles } from '../shell/MessageStyles';
import { Palette } from '../shell/Palette';
import type { RouteName } from '../shell/routes';
import { useNavigatingPress, useNavigationHandle } from '../platform/navigation';
import { logEvent, type EventName } from '../services/EventLog';
import { retrieveItem, storeItem } from '../services/LocalStore';
import { describe, log } from '../services/Log';
import { asSignChoice, defaultSignChoice, type SignChoice } from './signs';
import { YourReadingsButton } from './YourReadingsButton';
import { ZodiacGrid } from './ZodiacGrid';

type SignScreen = {
  name: 'SelectZodiacSign_1' | 'SelectZodiacSign_2';
  prompt: string;
  promptStyle?: TextStyle;
  event: EventName;
  /**
   * The one field a tap on this screen writes; the other keeps the value the record already had.
   */
  member: keyof SignChoice;
  next: RouteName;
  /** Drawn below the grid. */
  footer?: () => ReactNode;
};

/**
 * One of the two sign pickers. The record is read once, at mount, and a tap changes it in place
 * without a redraw: a screen shown again from the stack works on the record it already holds.
 */
function makeSignScreen(screen: SignScreen) {
  function SelectZodiacSign() {
    const navigation = useNavigationHandle();
    const navigatingPress = useNavigatingPress();
    // A ref, since nothing drawn depends on the record. It starts from the defaults, so a tap has
    // a record to write to even when nothing was stored.
    const state = useRef<{ user: SignChoice }>({ user: defaultSignChoice() });

    useEffect(() => {
      void retrieveItem('user').then((value) => {
        try {
          if (value === null || value === undefined) return;
          const record = asSignChoice(value);
          // Thrown to reach the catch below, so a malformed record is logged and the one already
          // held stays in use.
          if (!record) throw new TypeError('not a sign record: ' + describe(value));
          state.current.user = record;
        } catch (error) {
          log(screen.name + ': Failed to retrieve user:' + describe(error));
        }
      });
    }, []);

    const gotoNextScreen = navigatingPress((index: number) => {
      logEvent(screen.event);
      log(screen.name + ': selectedSign: ' + index);
      state.current.user[screen.member] = index;
      // The write is started before the move because the next screen reads `user` when it mounts.
      // It is not awaited.
      void storeItem('user', state.current.user);
      navigation.navigate(screen.next);
    });

    return (
      <View style={styles.screen}>
        <Header navigation={navigation} />
        <Text
          style={[MessageStyles.messageText, styles.prompt, screen.promptStyle]}
          accessibilityRole="header"
        >
          {screen.prompt}
        </Text>
        <View style={styles.grid}>
          <ZodiacGrid gotoNextScreen={gotoNextScreen} />
        </View>
        {screen.footer?.()}
      </View>
    );
  }
  // Both components come from the same inner function, so without this they would share one name
  // in developer tools.
  SelectZodiacSign.displayName = screen.name;
  return SelectZodiacSign;
}

/**
 * Must stay above the second picker, which reads `styles.partnerPrompt` while the module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  prompt: { marginTop: heightPercent(2) },
  grid: { flex: 1, marginTop: heightPercent(2.5) },
  partnerPrompt: {
    width: widthPercent(100) - 16,
    marginHorizontal: 8,
    fontSize: responsiveFontSize(3.4),
  },
});

export const SelectZodiacSign_1 = makeSignScreen({
  name: 'SelectZodiacSign_1',
  prompt: 'Hi! Please Choose Your Zodiac Sign',
  event: 'Choose_User_Sign',
  member: 'userSign',
  next: 'SelectZodiacSign_2',
  footer: () => <YourReadingsButton />,
});

export const SelectZodiacSign_2 = makeSignScreen({
  name: 'SelectZodiacSign_2',
  prompt: 'Thanks! Now Please Choose Your Partner’s Sign',
  promptStyle: styles.partnerPrompt,
  event: 'Choose_Partner_Sign',
  member: 'partnerSign',
  next: 'ShowCompatibility',
});
