import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../shell/Palette';
import { displayValue } from '../services/values';
import type { Psychic } from './Psychic';
import { getDisplayTitle, PsychicItem } from './PsychicItem';

type Props = {
  psychic: Psychic;
  position: number;
  onPress: (position: number) => void;
};

/** One touchable row of the directory and the thin line under it. */
export const PsychicRow = memo(function PsychicRow({ psychic, position, onPress }: Props) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={getDisplayTitle(displayValue(psychic.title))}
        onPress={() => onPress(position)}
      >
        <PsychicItem psychicDetails={psychic} itemIndex={position} onPress={onPress} />
      </Pressable>
      <View style={styles.separator} />
    </View>
  );
});

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.searchBorder },
});
