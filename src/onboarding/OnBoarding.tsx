/*
 * Draws the launch route from the launch controller's state: the splash while that is due, then
 * the header, the pager, the page dots and the sign-up button. The screen holds no state of its
 * own. Page changes and the button press go to the controller as calls, and whatever the
 * controller publishes in answer comes back through the subscription and redraws the screen.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '../shell/Header';
import { heightPercent, responsiveFontSize } from '../shell/layout';
import { useInsets } from '../shell/insets';
import { Palette } from '../shell/Palette';
import { FIXED_BOX_FONT_SCALE } from '../shell/textScale';
import { useNavigatingPress, useNavigationHandle } from '../platform/navigation';
import { useLaunchController } from './LaunchControllerContext';
import { onBoardingPages, OnBoardingPage } from './OnBoardingPage';
import { Pager } from './Pager';
import { ProgressIndicator } from './ProgressIndicator';
import { SplashScreen } from './SplashScreen';

/** The launch route: it draws the launch controller's state, which lives on after the screen. */
export function OnBoarding() {
  const controller = useLaunchController();
  const navigation = useNavigationHandle();
  // Both functions are handed over detached, so they must work without `this`. getView must also
  // return the same object until something changes, or React would keep rendering again.
  const state = useSyncExternalStore(controller.subscribe, controller.getView);
  const insets = useInsets();
  const signUp = useNavigatingPress()(() => controller.startNow('Signup'));

  // There is no cleanup, because the controller outlives the screen. When the route is opened
  // again, mount runs again on the same controller.
  useEffect(() => {
    controller.mount(navigation);
  }, [controller, navigation]);

  // Has to stay below the hooks, which must run in the same order whether the splash or the pages
  // are drawn.
  if (state.showSplash) return <SplashScreen />;

  // Called as plain functions, not used as components: a component defined here would be a new
  // type on each render and be mounted afresh.
  const getProgressIndicator = () => <ProgressIndicator index={state.screenIndex} />;
  const showSkipOrStartNow = () => (
    <Pressable accessibilityRole="button" accessibilityLabel="SIGN UP" onPress={signUp}>
      <Text style={styles.signUp} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
        SIGN UP
      </Text>
    </Pressable>
  );

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} />
      <Pager
        marginTop={state.marginTop}
        onPageSelected={(index) => controller.handleIndexChange(index)}
      >
        {onBoardingPages.map((content, index) => (
          <OnBoardingPage
            key={content.name}
            content={content}
            last={index === onBoardingPages.length - 1}
          />
        ))}
      </Pager>
      <View style={styles.bottom}>
        <View style={styles.row}>
          {getProgressIndicator()}
          {showSkipOrStartNow()}
        </View>
      </View>
      {/* "SIGN UP" and the dots stay above the navigation bar. */}
      <View style={{ height: closingStripHeight + insets.bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  bottom: { flex: 1, marginTop: 30, justifyContent: 'flex-end' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 20,
  },
  signUp: {
    paddingVertical: 10,
    marginBottom: 20,
    fontFamily: 'Gadugi-Normal',
    fontSize: responsiveFontSize(2.5),
    fontWeight: '600',
    letterSpacing: 0.5,
    color: Palette.grey,
  },
});

/**
 * Declared below the component, yet read only while rendering, when the module has already run to
 * its end.
 */
const closingStripHeight = heightPercent(4);
