/*
 * Holds the content of the onboarding pages and draws one page from it. The launch screen maps the
 * list to pages inside the pager, so the list decides how many pages there are and in what order
 * they are swiped.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { heightPercent, widthPercent } from '../shell/layout';
import { MessageStyles } from '../shell/MessageStyles';
import { Palette } from '../shell/Palette';
import { FIXED_BOX_FONT_SCALE } from '../shell/textScale';
import { device } from '../platform/device';

export type OnBoardingPageContent = {
  /**
   * Serves as the React key and as the page's test id, so it must be unique in the list.
   */
  name: 'OnBoarding_1' | 'OnBoarding_2' | 'OnBoarding_3';
  picture: ImageSourcePropType;
  heading: string;
  line: string;
};

/**
 * A page's place here is the index the pager reports, and the count must match the three positions
 * in ProgressIndicator. With a fourth entry, index 3 would light no dot and still be read out as
 * "Page 3 of 3".
 */
export const onBoardingPages: readonly OnBoardingPageContent[] = [
  {
    name: 'OnBoarding_1',
    picture: require('../images/onboarding_1.png'),
    heading: 'Compare Signs',
    line: 'Find your zodiac compatibility and compare with your loved ones',
  },
  {
    name: 'OnBoarding_2',
    picture: require('../images/onboarding_2.png'),
    heading: 'Get Results',
    line: "Share your results with your love, let them know you're the perfect fit!",
  },
  {
    name: 'OnBoarding_3',
    picture: require('../images/onboarding_3.png'),
    heading: 'Talk to a Zodiac Sign Specialist',
    line: 'Our experts will tell you everything you need to know about your love life',
  },
];

export function OnBoardingPage({
  content,
  last,
}: {
  content: OnBoardingPageContent;
  /**
   * True for the final page only, index 2 of 3. It adds space above the heading and limits the
   * line to 90% of the width.
   */
  last: boolean;
}) {
  return (
    <View style={styles.page} testID={content.name}>
      <View style={styles.block}>
        <Image source={content.picture} style={styles.picture} resizeMode="contain" aria-hidden />
        <View style={styles.texts}>
          <Text
            style={[MessageStyles.messageText, last && styles.lastHeading]}
            accessibilityRole="header"
            maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
          >
            {content.heading}
          </Text>
          <Text
            style={[MessageStyles.messageText_small, styles.line, last && styles.lastLine]}
            maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
          >
            {content.line}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The page must be as wide as the width the pager divides offsets by, or resting positions would
 * drift off whole pages. The picture asks for 42 of the block's 60 percent, leaving 18 for the
 * texts before it has to shrink.
 */
const styles = StyleSheet.create({
  page: { width: device.windowWidth, backgroundColor: Palette.white },
  block: {
    width: device.windowWidth,
    height: heightPercent(60),
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  // Where the title and text need more of the block than the design leaves them (narrow or short
  // screens, larger system text), the picture gives way; the block keeps its 60%.
  picture: { width: device.windowWidth, height: heightPercent(42), flexShrink: 1 },
  texts: { flexShrink: 0 },
  line: { marginTop: 5 },
  lastHeading: { marginTop: 15 },
  lastLine: { width: widthPercent(90) },
});
