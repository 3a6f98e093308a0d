import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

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
import { ImageButton } from '../widgets/ImageButton';
import { LoadingDialog } from '../widgets/LoadingDialog';
import { describeAddress } from '../web/addressSafety';
import { openOutside } from '../web/outsidePages';
import { ShareReading } from './ShareReading';
import { linkTarget } from './articleLinks';
import { compatibilityAddress, getCompatibilityData, preprocessData } from './CompatibilitySource';
import { getZodiacImage, getZodiacName, UNCHOSEN_SIGN, type SignChoice } from './signs';
import type { TaggedText, TextSpan } from './TaggedText';

type ShowCompatibilityState = {
  isLoading: boolean;
  userSign: number;
  partnerSign: number;
  temp: TaggedText[] | undefined;
};

const initialState = (): ShowCompatibilityState => ({
  isLoading: true,
  userSign: UNCHOSEN_SIGN,
  partnerSign: UNCHOSEN_SIGN,
  temp: [{ tagName: 'p', data: '' }],
});

// The line and its top margin come to about 33 points; the slop takes the target past 44.
const newComparisonHitSlop = { top: 6, bottom: 6, left: 0, right: 0 };

/** The pair's article and the pitch. The content is fetched once, at mount, and never again. */
export function ShowCompatibility() {
  const navigation = useNavigationHandle();
  const navigatingPress = useNavigatingPress();
  const [state, setState] = useState(initialState);
  const insets = useInsets();

  useEffect(() => {
    void retrieveItem('user').then(async (value) => {
      try {
        if (value === null || value === undefined) return;
        const record = value as { userSign?: unknown; partnerSign?: unknown };
        const userSignName = getZodiacName(record.userSign);
        log('ShowCompatibility: userSign: ' + userSignName);
        const partnerSignName = getZodiacName(record.partnerSign);
        log('ShowCompatibility: partnerSign: ' + partnerSignName);
        const temp = await getCompatibilityData(userSignName, partnerSignName);
        // One change, so no frame ever mixes the new signs with the old text.
        setState({
          isLoading: false,
          userSign: typeof record.userSign === 'number' ? record.userSign : UNCHOSEN_SIGN,
          partnerSign: typeof record.partnerSign === 'number' ? record.partnerSign : UNCHOSEN_SIGN,
          temp,
        });
      } catch (error) {
        log('ShowCompatibility: Failed to retrieve user:' + describe(error));
      }
    });
  }, []);

  const gotoNextScreen = navigatingPress(() => navigation.navigate('PickExpert'));

  const startNewComparison = navigatingPress(() => {
    logEvent('Start_New_Comparison');
    navigation.navigate('SelectZodiacSign_1');
  });

  /**
   * A link of the article: another pair's reading opens on top of this one, as a choice on the sign
   * screens would (back returns here); another https page opens in the system browser.
   */
  const openLink = navigatingPress((href: string) => {
    const pageAddress = compatibilityAddress(
      getZodiacName(state.userSign),
      getZodiacName(state.partnerSign),
    );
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
    } else if (target.kind === 'current') {
      log('ShowCompatibility: Link to this reading: ' + describeAddress(href));
    } else {
      log('ShowCompatibility: Refused to open address: ' + describeAddress(href));
    }
  });

  const drawSpan = (span: TextSpan, key: number) => {
    const style = [
      span.italic && spans.italic,
      span.bold && spans.bold,
      span.href !== undefined && spans.link,
    ];
    const { href } = span;
    if (href === undefined)
      return (
        <Text key={key} style={style}>
          {span.text}
        </Text>
      );
    return (
      <Text
        key={key}
        style={style}
        accessibilityRole="link"
        accessibilityLabel={span.text.trim() || span.text}
        onPress={() => openLink(href)}
      >
        {span.text}
      </Text>
    );
  };

  const getFormattedDescription = () => {
    const merged = preprocessData(state.temp);
    return (
      <Text style={styles.descriptionText} testID="compatibility-description">
        {merged?.map((entry, index) => (
          <Text
            key={index}
            style={entry.tagName === 'h2' ? spans.descriptionText_bold : spans.descriptionText}
          >
            {entry.spans ? entry.spans.map(drawSpan) : entry.data}
          </Text>
        ))}
      </Text>
    );
  };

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
        <ScrollView contentContainerStyle={styles.scrollContent}>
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
  top: {
    width: widthPercent(100),
    height: heightPercent(20),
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
  italic: { fontStyle: 'italic' },
  bold: { fontFamily: 'Gadugi-Bold' },
  link: { color: Palette.headerBgEnd, textDecorationLine: 'underline' },
});
