/*
 * Draws the zodiac signs as a scrolling three-column grid and reports a tap to its parent as an
 * index. The list's data are bare indexes, and each cell looks up its picture, its name and its
 * accessibility label under that one index, so zodiacImages and zodiacNames must keep the same
 * order. It holds no state and leaves the navigation to the callback.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '../shell/insets';
import { widthPercent } from '../shell/layout';
import { Palette } from '../shell/Palette';
import { zodiacImages, zodiacNames } from './signs';

type Props = {
  /**
   * The index is the sign's place in zodiacNames, counted from 0.
   */
  gotoNextScreen: (index: number) => void;
};

/**
 * Built once when the module loads, so FlatList gets the same data array on every render.
 */
const indexes = zodiacNames.map((_, index) => index);

/** The twelve signs, three to a row; only a sign's picture responds to a tap. */
export function ZodiacGrid(props: Props) {
  const gotoNextScreen = (index: number) => props.gotoNextScreen(index);
  const insets = useInsets();

  const renderItem = ({ item: index }: { item: number }) => (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={zodiacNames[index]}
        onPress={() => gotoNextScreen(index)}
      >
        <Image source={zodiacImages[index]} style={styles.picture} />
      </Pressable>
      <Text style={styles.name}>{zodiacNames[index]}</Text>
    </View>
  );

  return (
    <FlatList
      data={indexes}
      numColumns={3}
      keyExtractor={(index) => String(index)}
      renderItem={renderItem}
      // The grid may pass under the navigation bar, but its last row scrolls clear of it.
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom }]}
    />
  );
}

const styles = StyleSheet.create({
  list: { alignItems: 'center' },
  cell: { margin: widthPercent(0.5), alignItems: 'center' },
  picture: {
    width: widthPercent(22),
    height: widthPercent(22),
    marginHorizontal: widthPercent(3.5),
  },
  name: {
    marginVertical: 5,
    textAlign: 'center',
    fontFamily: 'Gadugi-Bold',
    color: Palette.zodiacNames,
  },
});
