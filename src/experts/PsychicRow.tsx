import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../shell/Palette';
import { displayValue } from '../services/values';
import type { Psychic } from './Psychic';
import { PsychicItem, titleCase } from './PsychicItem';

type Props = {
  psychic: Psychic;
  position: number;
  onPress: (position: number) => void;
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
export const PsychicRow = memo(function PsychicRow({ psychic, position, onPress }: Props) {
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
      </View>
      <View style={styles.separator} />
    </View>
  );
});

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.searchBorder },
});
