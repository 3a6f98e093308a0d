import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { widthPercent } from '../shell/layout';
import { Palette } from '../shell/Palette';
import { displayValue } from '../services/values';
import { FavouriteButton } from './FavouriteButton';
import type { Psychic } from './Psychic';
import { PsychicItem, titleCase } from './PsychicItem';

type Props = {
  psychic: Psychic;
  position: number;
  onPress: (position: number) => void;
  /** Whether the advisor is a favourite; absent for an advisor that cannot be one (no id). */
  favourite?: boolean;
  onFavourite?: (psychic: Psychic) => void;
};

/**
 * What a screen reader says for a row: the row's texts in the order they are drawn, but the name
 * whole. The eye sees the shortened name and the rest of the row; a listener hears only this.
 */
export function rowLabel(psychic: Psychic): string {
  return [
    titleCase(displayValue(psychic.title)),
    '(' + displayValue(psychic.totalReviews) + ') reviews',
    'rating ' + displayValue(psychic.reviewRating),
    '$' + displayValue(psychic.rate) + ' per minute',
  ].join(', ');
}

/**
 * One touchable row of the directory and the thin line under it. The row's touchable lies behind the
 * drawing rather than around it, so that "Start Now" is its sibling and not a touchable nested in
 * another: a screen reader then reaches both, and the drawing lets touches through to the row.
 */
export const PsychicRow = memo(function PsychicRow({
  psychic,
  position,
  onPress,
  favourite,
  onFavourite,
}: Props) {
  return (
    <View>
      <View>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={rowLabel(psychic)}
          onPress={() => onPress(position)}
        />
        <PsychicItem psychicDetails={psychic} itemIndex={position} onPress={onPress} />
        {/* The heart sits on the photo's corner, a sibling of the row's touchable, never inside it. */}
        {favourite !== undefined && onFavourite && (
          <FavouriteButton
            favourite={favourite}
            size={HEART_SIZE}
            style={styles.heart}
            onPress={() => onFavourite(psychic)}
          />
        )}
      </View>
      <View style={styles.separator} />
    </View>
  );
});

const HEART_SIZE = 24;

const styles = StyleSheet.create({
  heart: { position: 'absolute', top: 0, left: widthPercent(2.5) - 10 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.searchBorder },
});
