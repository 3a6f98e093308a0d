import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { heightPercent, widthPercent } from '../shell/layout';
import { Palette } from '../shell/Palette';

const positions = [0, 1, 2] as const;

/** Three page dots; the one at `index` is drawn in the header's gradient, none while it is -1. */
export function ProgressIndicator({ index }: { index: number }) {
  const current = Math.trunc(index);
  // Read as one picture: three separate dots would be three stops saying nothing. Before the pager
  // reports a page, the page on screen is still the first.
  const shown = Math.min(Math.max(current, 0), positions.length - 1);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Page ${shown + 1} of ${positions.length}`}
      testID="page-dots"
    >
      {positions.map((position) =>
        position === current ? (
          <LinearGradient
            key={position}
            colors={[Palette.headerBgStart, Palette.headerBgEnd]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.dot}
            testID="page-dot-current"
          />
        ) : (
          <View key={position} style={[styles.dot, styles.idle]} testID="page-dot" />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: widthPercent(30),
    height: heightPercent(5),
    alignSelf: 'center',
    marginTop: 5,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, overflow: 'hidden' },
  idle: { backgroundColor: Palette.progressGrey },
});
