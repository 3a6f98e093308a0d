import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '../shell/AppStrings';
import { widthPercent } from '../shell/layout';
import { Palette } from '../shell/Palette';
import { FIXED_BOX_FONT_SCALE, MIN_TOUCH_SIZE } from '../shell/textScale';
import { share } from '../platform/share';
import type { ShareContent, ShareOutcome } from '../platform/share/types';
import { toast } from '../platform/toast';
import { logEvent } from '../services/EventLog';
import { describe, log } from '../services/Log';
import { compatibilityAddress } from './CompatibilitySource';
import { getZodiacName } from './signs';

type Props = { userSign: number; partnerSign: number };

/** What is shared: the two signs and the service's public article for them, nothing of the user's. */
export function shareContent(userSign: number, partnerSign: number): ShareContent {
  const user = getZodiacName(userSign);
  const partner = getZodiacName(partnerSign);
  const url = compatibilityAddress(user, partner);
  return {
    title: user + ' + ' + partner + ' Compatibility',
    message: user + ' + ' + partner + ' love compatibility: ' + url,
    url,
  };
}

const outcomeEvents = {
  shared: 'Share_Reading_Shared',
  dismissed: 'Share_Reading_Dismissed',
  opened: 'Share_Reading_Opened',
  copied: 'Share_Reading_Copied',
} as const satisfies Record<ShareOutcome, string>;

/**
 * The result screen's share control, beside the partner's sign picture: it lies out of the row's
 * flow, so the two pictures stay where the screen draws them.
 */
export function ShareReading({ userSign, partnerSign }: Props) {
  // One share at a time: a second press while the sheet is opening (or up) is not a second share.
  const sharing = useRef(false);

  const shareReading = () => {
    if (sharing.current) return;
    sharing.current = true;
    const content = shareContent(userSign, partnerSign);
    log('ShowCompatibility: share: ' + content.title);
    logEvent('Share_Reading');
    share
      .share(content)
      .then(
        (outcome) => {
          log('ShowCompatibility: share outcome: ' + outcome);
          logEvent(outcomeEvents[outcome]);
          if (outcome === 'copied') toast.show(AppStrings.shareCopied);
        },
        (error: unknown) => {
          log('ShowCompatibility: share failed:' + describe(error));
          toast.show(AppStrings.shareFailed);
        },
      )
      .finally(() => {
        sharing.current = false;
      });
  };

  return (
    <View style={styles.slot} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share this reading"
        style={styles.target}
        onPress={shareReading}
      >
        <View style={styles.pill}>
          <Text style={styles.label} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            Share
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const PILL_HEIGHT = 30;

const styles = StyleSheet.create({
  // Right of the row, centred on its height.
  slot: { position: 'absolute', left: '100%', top: 0, bottom: 0, justifyContent: 'center' },
  // The transparent band grows the touch target to the minimum, in the browser too. The pill is
  // wider than the minimum already, so the band takes no room at the side: on a 320-point screen
  // the quarter of the width right of the pictures holds the pill, its label at the largest size.
  target: { paddingVertical: (MIN_TOUCH_SIZE - PILL_HEIGHT) / 2 },
  pill: {
    height: PILL_HEIGHT,
    justifyContent: 'center',
    // Narrower on a 320-point screen, where the label at its largest takes the rest.
    paddingHorizontal: Math.min(14, widthPercent(3.5)),
    borderRadius: PILL_HEIGHT / 2,
    borderWidth: 1,
    borderColor: Palette.headerBgStart,
    backgroundColor: Palette.white,
  },
  label: { fontFamily: 'Gadugi-Bold', fontSize: 14, color: Palette.headerBgStart },
});
