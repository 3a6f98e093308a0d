/*
 * Draws one review as a line with the reviewer's name and a starred rating, and the review's text
 * below; the values arrive untyped and go through displayValue before they are drawn.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../shell/Palette';
import { displayValue } from '../services/values';
import type { Review } from './Review';

/**
 * The path must stay a literal, since React Native's bundler resolves it at build time.
 */
const star = require('../images/star.png');

/**
 * The star and figure form one accessible element, so a screen reader hears "rating 5" once, not a
 * picture and a bare number.
 */
export function ReviewItem({ reviewDetails }: { reviewDetails: Review }) {
  return (
    <View style={styles.review} testID="review">
      <View style={styles.firstLine}>
        <Text style={styles.name}>{displayValue(reviewDetails.userName) + ':'}</Text>
        <View
          style={styles.rating}
          accessible
          accessibilityRole="image"
          accessibilityLabel={'rating ' + displayValue(reviewDetails.reviewRating)}
        >
          <Image source={star} style={styles.star} />
          <Text style={styles.ratingText}>{displayValue(reviewDetails.reviewRating)}</Text>
        </View>
      </View>
      <Text style={styles.details}>{displayValue(reviewDetails.reviewDetails)}</Text>
    </View>
  );
}

/**
 * flexShrink lets a long name wrap instead of pushing the rating off the line.
 */
const styles = StyleSheet.create({
  review: { paddingVertical: 10 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { fontFamily: 'Gadugi-Bold', fontSize: 15, color: Palette.black, flexShrink: 1 },
  rating: { flexDirection: 'row', alignItems: 'center' },
  star: { width: 17, height: 17, marginRight: 4 },
  ratingText: { fontFamily: 'Gadugi-Normal', fontSize: 14, color: Palette.black },
  details: { marginTop: 4, fontFamily: 'Gadugi-Normal', fontSize: 14, color: Palette.grey },
});
