/*
 * Draws a fixed page of headline, picture, three steps and a button, and moves on to the list of
 * advisors when the button is pressed. Nothing is loaded and no state is kept; only the bottom
 * inset comes from outside while drawing. The sizes at the end are worked out once, when the
 * module loads, and are not recomputed on a later render.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Header } from '../shell/Header';
import { heightPercent, responsiveFontSize, widthPercent } from '../shell/layout';
import { useInsets } from '../shell/insets';
import { Palette } from '../shell/Palette';
import { FIXED_BOX_FONT_SCALE } from '../shell/textScale';
import { useNavigatingPress, useNavigationHandle } from '../platform/navigation';
import { logEvent } from '../services/EventLog';
import { ImageButton } from '../widgets/ImageButton';

const pickExpertPicture = require('../images/pick_expert.png');
const bullet = require('../images/user_bg.png');

/**
 * Each text also serves as its row's React key, so no two may be the same. Position matters as
 * well: the last one is laid out as the line that may wrap.
 */
const steps = [
  'Choose an expert from the list',
  'Register & enter payment method',
  'Enjoy a 3 free minutes chat with each expert!',
] as const;

/** The pitch before the directory: fixed text and one button. */
export function PickExpert() {
  const navigation = useNavigationHandle();
  const insets = useInsets();

  // The outer call is a hook, so it has to run on every render, outside any condition; the
  // function it returns wraps the handler. The event is logged before the screen changes.
  const gotoNextScreen = useNavigatingPress()(() => {
    logEvent('Talk_To_Expert');
    navigation.navigate('PsychicList');
  });

  // The four blocks share the content's height by their flex weights, 1 + 2 + 1.3 + 0.5 = 4.8. Of
  // 480 points they would get 100, 200, 130 and 50, so changing one weight resizes all four.
  return (
    // The button stays above the navigation bar: the content gives up height to the insets only
    // where the design's 85% no longer fits beside them.
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <Header navigation={navigation} />
      <View style={styles.content}>
        <View style={[styles.block, { flex: 1 }]}>
          <Text
            style={styles.heading}
            accessibilityRole="header"
            maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
          >
            Ready to Talk to a Love Compatibility Expert?
          </Text>
          <Text style={styles.subline} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            We will feature you our most recommended advisors
          </Text>
        </View>
        <View style={[styles.block, { flex: 2 }]}>
          <Image
            source={pickExpertPicture}
            style={styles.picture}
            resizeMode="contain"
            aria-hidden
          />
        </View>
        <View style={[styles.block, { flex: 1.3 }]}>
          <Text
            style={styles.howHeading}
            accessibilityRole="header"
            maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
          >
            How Does It Work?
          </Text>
          {steps.map((step, index) => {
            // The last line may wrap: its bullet stays level with the first line.
            const last = index === steps.length - 1;
            // For the other rows `last &&` yields false, which React Native skips in a style
            // array. For the last row the later entry wins, replacing the centred alignment.
            return (
              <View key={step} style={[styles.bulletRow, last && styles.bulletRowTop]}>
                <Image
                  source={bullet}
                  style={[styles.bullet, last && styles.bulletTop]}
                  aria-hidden
                />
                <Text style={styles.bulletText} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
                  {step}
                </Text>
              </View>
            );
          })}
        </View>
        <View style={[styles.block, { flex: 0.5 }]}>
          <ImageButton
            title="Let’s Pick an Expert"
            style={styles.button}
            onPress={gotoNextScreen}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Kept outside the style sheet because bulletTop is calculated from both this and bodySize.
 */
const bulletSize = widthPercent(3.2);
const bodySize = responsiveFontSize(2);

/**
 * In bulletTop a line is taken as 1.35 times the font size: with a bodySize of 16 and a bullet of
 * 12, the margin is (21.6 - 12) / 2 = 4.8. The content's flexShrink is needed because React
 * Native's default of 0 would hold it at full height and push the button into the bottom inset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white, overflow: 'hidden' },
  content: { width: widthPercent(100), height: heightPercent(85), flexShrink: 1 },
  block: { alignItems: 'center', justifyContent: 'center' },
  heading: {
    width: widthPercent(90),
    textAlign: 'center',
    fontFamily: 'Gadugi-Bold',
    fontSize: responsiveFontSize(2.8),
    color: Palette.black,
  },
  subline: {
    width: widthPercent(80),
    marginTop: heightPercent(1),
    textAlign: 'center',
    fontFamily: 'Gadugi-Normal',
    fontSize: bodySize,
    color: Palette.black,
  },
  picture: {
    width: widthPercent(100),
    height: heightPercent(34),
    marginVertical: heightPercent(1),
  },
  howHeading: {
    textAlign: 'center',
    fontFamily: 'Gadugi-Bold',
    fontSize: responsiveFontSize(2.5),
    color: Palette.black,
    marginBottom: 6,
  },
  bulletRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: widthPercent(80),
    marginVertical: 3,
  },
  bulletRowTop: { alignItems: 'flex-start' },
  bullet: { width: bulletSize, height: bulletSize, marginRight: 10 },
  // Level with the middle of the first line of text.
  bulletTop: { marginTop: (bodySize * 1.35 - bulletSize) / 2 },
  bulletText: {
    flex: 1,
    textAlign: 'left',
    fontFamily: 'Gadugi-Normal',
    fontSize: bodySize,
    color: Palette.black,
  },
  button: { width: widthPercent(80) },
});
