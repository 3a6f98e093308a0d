import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { widthPercent } from '../shell/layout';
import { Palette } from '../shell/Palette';
import { displayValue } from '../services/values';
import { photoAddress, type Psychic } from './Psychic';

const star = require('../images/star.png');

/** Lower-cases the name and capitalises each space-separated word, keeping the spacing as it was. */
export function titleCase(name: string): string {
  return name
    .toLowerCase()
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The row's name: title-cased, and cut to 15 characters and "..." when the name as received is over 19 (UTF-16 code units). */
export function getDisplayTitle(name: string): string {
  const title = titleCase(name);
  return name.length > 19 ? title.slice(0, 15) + '...' : title;
}

type Props = {
  psychicDetails: Psychic;
  itemIndex: number;
  onPress: (itemIndex: number) => void;
};

export const PHOTO_SIDE = widthPercent(20);

export function PsychicItem({ psychicDetails, itemIndex, onPress }: Props) {
  const photo = photoAddress(psychicDetails);
  return (
    // Only "Start Now" takes touches itself; the rest lets them through to the row behind, and the
    // row's own label reads out what is hidden here.
    <View style={styles.row} pointerEvents="box-none">
      <View style={styles.photoFrame} pointerEvents="none" aria-hidden>
        {photo !== undefined && (
          <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" />
        )}
      </View>
      <View style={styles.middle} pointerEvents="none" aria-hidden>
        <Text style={styles.name}>{getDisplayTitle(displayValue(psychicDetails.title))}</Text>
        <Text style={styles.secondary}>
          {'(' + displayValue(psychicDetails.totalReviews) + ') reviews'}
        </Text>
        <View style={styles.ratingRow}>
          <Image source={star} style={styles.star} />
          <Text style={styles.secondary}>{displayValue(psychicDetails.reviewRating)}</Text>
        </View>
      </View>
      <View style={styles.right} pointerEvents="box-none">
        <View style={styles.fees} pointerEvents="none" aria-hidden>
          <Text style={styles.fee}>{'$' + displayValue(psychicDetails.rate)}</Text>
          <Text style={styles.secondary}>per minute</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Start Now"
          style={styles.startNowTarget}
          onPress={() => onPress(itemIndex)}
        >
          <Text style={styles.startNow}>Start Now</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: widthPercent(2.5),
  },
  photoFrame: {
    width: PHOTO_SIDE,
    height: PHOTO_SIDE,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Palette.searchGrey,
  },
  photo: { width: '100%', height: '100%' },
  // The name's column gives way before the fee's: with the largest text, "per minute" keeps the
  // room it needs instead of running into the name.
  middle: { width: widthPercent(45), flexShrink: 1, marginLeft: 12 },
  name: { fontFamily: 'Gadugi-Bold', fontSize: 16, color: Palette.black },
  secondary: { fontFamily: 'Gadugi-Normal', fontSize: 13, color: Palette.reviewText },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  star: { width: 14, height: 14, marginRight: 4 },
  right: { flexGrow: 1, flexShrink: 0, alignItems: 'flex-end', marginLeft: 8 },
  fees: { alignItems: 'flex-end' },
  fee: { fontFamily: 'Gadugi-Bold', fontSize: 16, color: Palette.black },
  // Padding grows the touchable to 45 points tall and the equal negative margin gives the space
  // back, so the text stays where it was drawn. Unlike hit slop, this works in the browser as well.
  startNowTarget: { paddingVertical: 11, marginVertical: -11 },
  startNow: { fontFamily: 'Gadugi-Bold', fontSize: 14, color: Palette.headerBgStart, marginTop: 4 },
});
