import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '../shell/AppStrings';
import { widthPercent } from '../shell/layout';
import { Palette } from '../shell/Palette';
import { hitSlopFor } from '../shell/textScale';
import type { LoadNotice } from '../services/withKeptCopy';
import { ImageButton } from './ImageButton';

const timeOfDay: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
const dayOfYear: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' };
const dayWithYear: Intl.DateTimeFormatOptions = { ...dayOfYear, year: 'numeric' };

/**
 * "Saved copy from today at 09:05", or from "3 Dec at 21:40", or "3 Dec 2025 at 21:40", in local
 * time. The platform writes the date and the time (Intl, which Hermes has on Android and iOS).
 */
export function savedCopyLine(savedAt: number, now: number = Date.now()): string {
  const saved = new Date(savedAt);
  const current = new Date(now);
  const time = saved.toLocaleTimeString(AppStrings.dateLocale, timeOfDay);
  const sameYear = saved.getFullYear() === current.getFullYear();
  const day =
    sameYear && saved.getMonth() === current.getMonth() && saved.getDate() === current.getDate()
      ? AppStrings.today
      : saved.toLocaleDateString(AppStrings.dateLocale, sameYear ? dayOfYear : dayWithYear);
  return AppStrings.savedCopy.replace('{day}', () => day).replace('{time}', () => time);
}

type Props = {
  notice: LoadNotice | undefined;
  /** Runs the same load again. */
  onRetry: () => void;
};

const besideHeight = 20;

/**
 * A failed load's line and its "Try again": the prominent button in place of empty content, or a
 * quiet control beside the line above a kept copy. Draws nothing while the last load succeeded.
 */
export function RetryNotice({ notice, onRetry }: Props) {
  if (notice === undefined) return null;
  if (notice.kind === 'kept') {
    return (
      <View style={styles.row} testID="retry-notice">
        <Text style={[styles.message, styles.rowMessage]} accessibilityLiveRegion="polite">
          {savedCopyLine(notice.savedAt)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={AppStrings.retry}
          hitSlop={hitSlopFor(80, besideHeight)}
          onPress={onRetry}
        >
          <Text style={styles.besideControl}>{AppStrings.retry}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.column} testID="retry-notice">
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {notice.line}
      </Text>
      <ImageButton title={AppStrings.retry} style={styles.button} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred in whatever holds it: the directory's screen lays its children out from the left.
  column: {
    width: widthPercent(90),
    alignSelf: 'center',
    alignItems: 'center',
    marginVertical: 16,
  },
  row: {
    width: widthPercent(90),
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: Palette.searchGrey,
  },
  message: {
    fontFamily: 'Gadugi-Normal',
    fontSize: 15,
    textAlign: 'center',
    color: Palette.black,
  },
  rowMessage: { flex: 1, textAlign: 'left', marginRight: 12 },
  besideControl: {
    fontFamily: 'Gadugi-Bold',
    fontSize: 15,
    lineHeight: besideHeight,
    color: Palette.headerBgStart,
  },
  button: { width: widthPercent(60), marginTop: 12 },
});
