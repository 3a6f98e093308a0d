import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '../shell/AppStrings';
import { widthPercent } from '../shell/layout';
import { Palette } from '../shell/Palette';
import { MIN_TOUCH_SIZE } from '../shell/textScale';
import { sortOrders, type SortOrder } from './sortPsychics';

type Props = {
  sortOrder: SortOrder;
  onChange: (order: SortOrder) => void;
  /** Whether the favourites come first, each part in the chosen order. */
  favouritesFirst?: boolean;
  onFavouritesFirst?: (favouritesFirst: boolean) => void;
};

const CHIP_HEIGHT = 32;

/**
 * The directory's orders as one row of choices under the search box, the chosen one filled. A screen
 * reader hears a group of radio buttons with the chosen one checked. "Favourites first" leads the row:
 * a switch of its own, not one of the orders, since the favourites keep the chosen order among
 * themselves.
 */
export function SortControl({ sortOrder, onChange, favouritesFirst, onFavouritesFirst }: Props) {
  return (
    <View style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        keyboardShouldPersistTaps="handled"
      >
        {onFavouritesFirst && (
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel={AppStrings.favouritesFirst}
            aria-checked={favouritesFirst === true}
            style={styles.target}
            onPress={() => onFavouritesFirst(!favouritesFirst)}
            testID="sort-favouritesFirst"
          >
            <View style={[styles.chip, favouritesFirst && styles.chosenChip]}>
              <Text style={[styles.label, favouritesFirst && styles.chosenLabel]}>
                {AppStrings.favouritesFirst}
              </Text>
            </View>
          </Pressable>
        )}
        <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Sort advisors">
          {sortOrders.map(({ order, label }) => {
            const chosen = order === sortOrder;
            return (
              <Pressable
                key={order}
                accessibilityRole="radio"
                accessibilityLabel={label}
                aria-checked={chosen}
                style={styles.target}
                onPress={() => {
                  if (!chosen) onChange(order);
                }}
                testID={'sort-' + order}
              >
                <View style={[styles.chip, chosen && styles.chosenChip]}>
                  <Text style={[styles.label, chosen && styles.chosenLabel]}>{label}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // The list below takes the rest of the page; the row must not give up its height to it.
  bar: { flexShrink: 0, width: widthPercent(95), alignSelf: 'center', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // The transparent band above and below grows the touch target to the minimum, in the browser too.
  target: { paddingVertical: (MIN_TOUCH_SIZE - CHIP_HEIGHT) / 2, marginRight: 8 },
  chip: {
    height: CHIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: CHIP_HEIGHT / 2,
    borderWidth: 1,
    borderColor: Palette.searchBorder,
    backgroundColor: Palette.searchGrey,
  },
  chosenChip: { borderColor: Palette.headerBgStart, backgroundColor: Palette.headerBgStart },
  label: { fontFamily: 'Gadugi-Normal', fontSize: 13, color: Palette.black },
  chosenLabel: { fontFamily: 'Gadugi-Bold', color: Palette.white },
});
