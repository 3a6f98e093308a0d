import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextLayoutLine,
} from 'react-native';

import { bodyFace } from '../shell/fonts';
import { Header } from '../shell/Header';
import { heightPercent, responsiveFontSize, widthPercent } from '../shell/layout';
import { MessageStyles } from '../shell/MessageStyles';
import { useInsets } from '../shell/insets';
import { Palette } from '../shell/Palette';
import { FIXED_BOX_FONT_SCALE } from '../shell/textScale';
import { useNavigatingPress, useNavigationHandle } from '../platform/navigation';
import { logEvent } from '../services/EventLog';
import { retrieveItem, storeItem } from '../services/LocalStore';
import { describe, log } from '../services/Log';
import { keepReading, keptReading } from './keptReadings';
import { withKeptCopy, type LoadNotice } from '../services/withKeptCopy';
import { AppStrings } from '../shell/AppStrings';
import { ImageButton } from '../widgets/ImageButton';
import { LoadingDialog } from '../widgets/LoadingDialog';
import { RetryNotice } from '../widgets/RetryNotice';
import { describeAddress } from '../web/addressSafety';
import { openOutside } from '../web/outsidePages';
import { ShareReading } from './ShareReading';
import { linkTarget, type LinkTarget } from './articleLinks';
import { compatibilityAddress, getCompatibilityData, preprocessData } from './CompatibilitySource';
import { getZodiacImage, getZodiacName, UNCHOSEN_SIGN, type SignChoice } from './signs';
import type { TaggedText, TextSpan } from './TaggedText';

type ShowCompatibilityState = {
  isLoading: boolean;
  userSign: number;
  partnerSign: number;
  temp: TaggedText[] | undefined;
  /** After a failed load: the kept copy shown in its place, or its line and "Try again". */
  notice: LoadNotice | undefined;
};

const initialState = (): ShowCompatibilityState => ({
  isLoading: true,
  userSign: UNCHOSEN_SIGN,
  partnerSign: UNCHOSEN_SIGN,
  temp: [{ tagName: 'p', data: '' }],
  notice: undefined,
});

// The line and its top margin come to about 33 points; the slop takes the target past 44.
const newComparisonHitSlop = { top: 6, bottom: 6, left: 0, right: 0 };

/** The pair's article and the pitch. The content is fetched once, at mount, and never again. */
export function ShowCompatibility() {
  const navigation = useNavigationHandle();
  const navigatingPress = useNavigatingPress();
  const [state, setState] = useState(initialState);
  const insets = useInsets();

  /** The pair read at mount: "Try again" loads it again, whatever the store has been given since. */
  const ownSigns = useRef<SignChoice | undefined>(undefined);

  // The first try at mount, and each "Try again": the same steps, logs and loading dialog.
  const loadReading = useCallback(() => {
    const read: Promise<unknown> = ownSigns.current
      ? Promise.resolve(ownSigns.current)
      : retrieveItem('user');
    void read.then(async (value) => {
      try {
        if (value === null || value === undefined) return;
        const record = value as { userSign?: unknown; partnerSign?: unknown };
        const userSignName = getZodiacName(record.userSign);
        log('ShowCompatibility: userSign: ' + userSignName);
        const partnerSignName = getZodiacName(record.partnerSign);
        log('ShowCompatibility: partnerSign: ' + partnerSignName);
        const signs = {
          userSign: typeof record.userSign === 'number' ? record.userSign : UNCHOSEN_SIGN,
          partnerSign: typeof record.partnerSign === 'number' ? record.partnerSign : UNCHOSEN_SIGN,
        };
        ownSigns.current = signs;
        // The pair is known now: the screen names it under the dialog while the article loads.
        setState((previous) => ({ ...previous, ...signs }));
        const pair = (userSignName + '-' + partnerSignName).toLowerCase();
        const { value: temp, notice } = await withKeptCopy(
          await getCompatibilityData(userSignName, partnerSignName),
          (runs) => keepReading(pair, runs),
          () => keptReading(pair),
          AppStrings.readingFailed,
        );
        // The article arrives in one change, so no frame ever shows part of it.
        setState({ isLoading: false, ...signs, temp, notice });
      } catch (error) {
        log('ShowCompatibility: Failed to retrieve user:' + describe(error));
      }
    });
  }, []);

  useEffect(loadReading, [loadReading]);

  const tryAgain = () => {
    setState((previous) => ({ ...previous, isLoading: true }));
    loadReading();
  };

  const gotoNextScreen = navigatingPress(() => navigation.navigate('PickExpert'));

  const startNewComparison = navigatingPress(() => {
    logEvent('Start_New_Comparison');
    navigation.navigate('SelectZodiacSign_1');
  });

  const scroll = useRef<ScrollView>(null);
  /** Where the description starts in the scrolling content, and its lines as the phone laid them out. */
  const descriptionTop = useRef(0);
  const description = useRef<Text>(null);
  const lines = useRef<readonly TextLayoutLine[]>([]);
  /** The text of each heading entry, by its position in the merged list (measured in the browser). */
  const headingTexts = useRef(new Map<number, Text>());

  // Merged once per article, not at every redraw: an article may be megabytes long.
  const merged = useMemo(() => preprocessData(state.temp), [state.temp]);
  const pageAddress = compatibilityAddress(
    getZodiacName(state.userSign),
    getZodiacName(state.partnerSign),
  );
  /** The first heading that carries the id, as a browser finds the target of a fragment. */
  const headingWithId = (id: string) =>
    merged?.findIndex((entry) => entry.tagName === 'h2' && entry.id === id) ?? -1;
  /** Whether a tap on the link does something; a link that does nothing is drawn as plain text. */
  const leadsSomewhere = (target: LinkTarget) =>
    target.kind !== 'none' && (target.kind !== 'heading' || headingWithId(target.id) >= 0);

  const scrollToDescription = (y: number) =>
    scroll.current?.scrollTo({ y: descriptionTop.current + y, animated: true });

  /**
   * Brings a heading to the top of the reading. A heading is a stretch of the one text block, so the
   * phone finds its line among the block's laid-out lines by the characters before it, while the
   * browser measures the heading's own element.
   */
  const scrollToHeading = (index: number) => {
    const entries = merged ?? [];
    if (Platform.OS === 'web') {
      const text = headingTexts.current.get(index);
      const block = description.current;
      if (text && block) text.measureLayout(block, (_x, y) => scrollToDescription(y));
      return;
    }
    const heading = entries[index].data;
    let offset = heading.length - heading.replace(/^\n+/, '').length;
    for (let i = 0; i < index; i++) offset += entries[i].data.length;
    let start = 0;
    const line = lines.current.find((candidate) => {
      start += candidate.text.length;
      return start > offset;
    });
    if (line) scrollToDescription(line.y);
  };

  /**
   * A link of the article: another pair's reading opens on top of this one, as a choice on the sign
   * screens would (back returns here); a place in this reading scrolls to it; a page of the service or
   * another https page opens in the system browser.
   */
  const followLink = (href: string) => {
    const target = linkTarget(href, pageAddress);
    if (target.kind === 'reading') {
      const user: SignChoice = { userSign: target.userSign, partnerSign: target.partnerSign };
      log(
        'ShowCompatibility: Opening linked reading: ' +
          getZodiacName(user.userSign) +
          ' + ' +
          getZodiacName(user.partnerSign),
      );
      void storeItem('user', user);
      navigation.push('ShowCompatibility');
    } else if (target.kind === 'browser') {
      openOutside('ShowCompatibility', target.address);
    } else if (target.kind === 'current' || target.kind === 'heading') {
      log('ShowCompatibility: Link to this reading: ' + describeAddress(href));
      const index = target.kind === 'heading' ? headingWithId(target.id) : -1;
      if (index >= 0) scrollToHeading(index);
      else scroll.current?.scrollTo({ y: 0, animated: true });
    } else {
      log('ShowCompatibility: Refused to open address: ' + describeAddress(href));
    }
  };

  // Gated when pressed, not while drawing: the handler reads the scroll position's refs.
  const openLink = (href: string) => navigatingPress(followLink)(href);

  const drawSpan = (span: TextSpan, key: number, inHeading: boolean) => {
    const { href } = span;
    const live = href !== undefined && leadsSomewhere(linkTarget(href, pageAddress));
    const face = bodyFace(inHeading || span.bold === true, span.italic === true);
    const struck = span.struck === true;
    const style = [
      { fontFamily: face },
      live && spans.link,
      struck && (live ? spans.struckLink : spans.struck),
    ];
    // Struck text says so to a screen reader, which reads no line through it.
    const label = (struck ? AppStrings.struckOut : '') + (span.text.trim() || span.text);
    if (!live)
      return (
        <Text key={key} style={style} accessibilityLabel={struck ? label : undefined}>
          {span.text}
        </Text>
      );
    return (
      <Text
        key={key}
        style={style}
        accessibilityRole="link"
        accessibilityLabel={label}
        onPress={() => openLink(href)}
      >
        {span.text}
      </Text>
    );
  };

  /** A heading's leading line feeds apart from its text, so that the browser can measure the text alone. */
  const drawHeading = (entry: TaggedText, index: number) => {
    const [first, ...others] = entry.spans ?? [{ text: entry.data }];
    const lead = first.text.length - first.text.replace(/^\n+/, '').length;
    const pieces = [{ ...first, text: first.text.slice(lead) }, ...others].filter(
      (piece) => piece.text !== '',
    );
    const register = (node: Text | null) => {
      if (node) headingTexts.current.set(index, node);
      else headingTexts.current.delete(index);
    };
    return (
      <>
        {first.text.slice(0, lead)}
        <Text ref={register}>
          {entry.spans
            ? pieces.map((span, key) => drawSpan(span, key, true))
            : pieces.map((piece) => piece.text).join('')}
        </Text>
      </>
    );
  };

  const getFormattedDescription = () => (
    <Text
      ref={description}
      style={styles.descriptionText}
      testID="compatibility-description"
      onLayout={(event) => (descriptionTop.current = event.nativeEvent.layout.y)}
      onTextLayout={(event) => (lines.current = event.nativeEvent.lines)}
    >
      {merged?.map((entry, index) => (
        <Text
          key={index}
          style={entry.tagName === 'h2' ? spans.descriptionText_bold : spans.descriptionText}
        >
          {entry.tagName === 'h2'
            ? drawHeading(entry, index)
            : entry.spans
              ? entry.spans.map((span, key) => drawSpan(span, key, false))
              : entry.data}
        </Text>
      ))}
    </Text>
  );

  const getBottomButton = () => {
    if (state.isLoading) return <View />;
    return (
      <View style={styles.pitch}>
        <Text style={styles.messageText_medium} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          Need to Know More About Your Partner? Not sure If You Fit?
        </Text>
        <Text
          style={[styles.messageText_small, styles.pitchLine]}
          maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
        >
          Talk to our love zodiac signs experts - they could get you the clarity you need. Get a 3
          free minutes chat with them!
        </Text>
        <View style={styles.pitchButton}>
          <ImageButton
            title="Claim My 3 Free Minutes Chat"
            style={styles.claimButton}
            onPress={gotoNextScreen}
          />
        </View>
      </View>
    );
  };

  const signPicture = (index: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={getZodiacName(index)}
      onPress={gotoNextScreen}
    >
      <Image source={getZodiacImage(index)} style={styles.signPicture} />
    </Pressable>
  );

  return (
    // "START A NEW COMPARISON" stays above the navigation bar.
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <LoadingDialog
        visible={state.isLoading}
        message="Loading..."
        messageStyle={MessageStyles.dialogMessage}
      />
      <Header navigation={navigation} />
      <View style={styles.top}>
        <Text
          style={[styles.messageText, styles.pairLine]}
          accessibilityRole="header"
          maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
        >
          {getZodiacName(state.userSign) + ' + ' + getZodiacName(state.partnerSign)}
        </Text>
        <Text style={styles.messageText} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          Compatibility
        </Text>
        <View style={styles.signRow}>
          {signPicture(state.userSign)}
          {signPicture(state.partnerSign)}
          <ShareReading userSign={state.userSign} partnerSign={state.partnerSign} />
        </View>
      </View>
      <View style={styles.middle}>
        <ScrollView ref={scroll} contentContainerStyle={styles.scrollContent}>
          {!state.isLoading && <RetryNotice notice={state.notice} onRetry={tryAgain} />}
          {getFormattedDescription()}
          {getBottomButton()}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="START A NEW COMPARISON"
          hitSlop={newComparisonHitSlop}
          onPress={startNewComparison}
        >
          <Text style={styles.bottomButton}>START A NEW COMPARISON</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  // The design's height where its lines and pictures fit; on a short screen with large text it
  // grows, so the pictures do not lie over the article.
  top: {
    width: widthPercent(100),
    minHeight: heightPercent(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  signRow: { flexDirection: 'row', marginVertical: heightPercent(1) },
  signPicture: {
    width: widthPercent(18),
    height: widthPercent(18),
    marginHorizontal: widthPercent(3.5),
  },
  middle: { flex: 1 },
  scrollContent: { alignItems: 'center' },
  pitch: {
    height: heightPercent(29),
    marginTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pitchLine: { marginTop: 10 },
  pitchButton: { marginTop: heightPercent(1) },
  claimButton: { width: widthPercent(80) },
  messageText: {
    fontFamily: 'Gadugi-Bold',
    fontSize: responsiveFontSize(3),
    textAlign: 'center',
    color: Palette.black,
    width: widthPercent(70),
  },
  pairLine: { width: widthPercent(90) },
  messageText_medium: {
    fontFamily: 'Gadugi-Bold',
    fontSize: responsiveFontSize(2.5),
    textAlign: 'center',
    color: Palette.black,
    width: widthPercent(90),
  },
  messageText_small: {
    fontFamily: 'Gadugi-Normal',
    fontSize: responsiveFontSize(1.9),
    textAlign: 'center',
    color: Palette.black,
    width: widthPercent(90),
  },
  descriptionText: {
    fontFamily: 'Gadugi-Normal',
    fontSize: responsiveFontSize(2),
    textAlign: 'justify',
    color: Palette.black,
    width: widthPercent(90),
  },
  bottomButton: {
    marginTop: heightPercent(1),
    fontFamily: 'Gadugi-Bold',
    fontSize: responsiveFontSize(2.2),
    textAlign: 'center',
    color: Palette.grey,
    width: widthPercent(90),
    alignSelf: 'center',
  },
});

// The spans take the block's faces and colours; their width is the block's.
const spans = StyleSheet.create({
  descriptionText: {
    fontFamily: 'Gadugi-Normal',
    fontSize: responsiveFontSize(2),
    color: Palette.black,
  },
  descriptionText_bold: {
    fontFamily: 'Gadugi-Bold',
    fontSize: responsiveFontSize(2.2),
    color: Palette.headerBgEnd,
  },
  link: { color: Palette.headerBgEnd, textDecorationLine: 'underline' },
  struck: { textDecorationLine: 'line-through' },
  struckLink: { textDecorationLine: 'underline line-through' },
});
