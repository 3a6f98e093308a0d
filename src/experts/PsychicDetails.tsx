import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useRef } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { AppStrings } from '../shell/AppStrings';
import { useInsets } from '../shell/insets';
import { heightPercent, widthPercent } from '../shell/layout';
import { MessageStyles } from '../shell/MessageStyles';
import { useStateRecord } from '../shell/useStateRecord';
import { Palette } from '../shell/Palette';
import { hitSlopFor, MIN_TOUCH_SIZE } from '../shell/textScale';
import { useNavigatingPress, useNavigationHandle } from '../platform/navigation';
import { getApiResponse } from '../services/ApiClient';
import { logEvent } from '../services/EventLog';
import { retrieveItem } from '../services/LocalStore';
import { describe, log } from '../services/Log';
import { displayValue, isRecord } from '../services/values';
import { ImageButton } from '../widgets/ImageButton';
import { LoadingDialog } from '../widgets/LoadingDialog';
import { RetryNotice } from '../widgets/RetryNotice';
import { failureToasts, showToast } from '../widgets/toast';
import { describeAddress, serviceAddress } from '../web/addressSafety';
import { FavouriteButton } from './FavouriteButton';
import { favouriteId, isFavourite, toggleFavourite, useFavourites } from './favourites';
import { photoAddress, type Psychic } from './Psychic';
import { sameReview, toReviews, type Review } from './Review';
import { ReviewItem } from './ReviewItem';

type PsychicDetailsState = {
  psychicDetails: Psychic;
  isLoading: boolean;
  reviewListAll: Review[];
  reviewList: Review[];
  fetchCount: number;
  reviewDisplayCount: number;
  currentIndex: number | undefined;
  NoOfReviewsFetched: number | undefined;
  reviewUrl: string | undefined;
  /** The first load of the reviews failed: "Try again" stands in their place. */
  reviewsFailed: boolean;
};

const initialState = (): PsychicDetailsState => ({
  psychicDetails: { userImage: '' },
  isLoading: true,
  reviewListAll: [],
  reviewList: [],
  fetchCount: 300,
  reviewDisplayCount: 10,
  currentIndex: undefined,
  NoOfReviewsFetched: undefined,
  reviewUrl: undefined,
  reviewsFailed: false,
});

/**
 * The rows of one press's worth of reviews, each with its separator. A press adds one page to as many
 * as a hundred already drawn, and those are skipped unless their reviews read differently (a larger
 * answer replaces every record held, normally with the same reviews in the same places): a press
 * costs what its ten new rows cost.
 */
const ReviewPage = memo(
  function ReviewPage({ reviews }: { reviews: Review[] }) {
    return (
      <View style={offscreenPage}>
        {reviews.map((review, index) => (
          <View key={index}>
            <ReviewItem reviewDetails={review} />
            <View style={styles.separator} />
          </View>
        ))}
      </View>
    );
  },
  (before, after) =>
    before.reviews.length === after.reviews.length &&
    before.reviews.every((review, index) => sameReview(review, after.reviews[index]!)),
);

// A browser lays out every row of the list again when a page is added below them; a page out of sight
// skips that. Until a page has been drawn once, its height is taken to be about that of ten rows.
const offscreenPage =
  Platform.OS === 'web'
    ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 700px' } as ViewStyle)
    : undefined;

const backArrow = require('../images/back_arrow_colored.png');
const photoBackground = require('../images/user_bg.png');
const star = require('../images/star.png');
const velnora = require('../images/velnora_small.png');

/**
 * The address comes from the experts answer, so it is requested only on a host of the service: a
 * record that names another host would have the phone fetch from anywhere.
 */
function reviewsAddress(reviews: unknown, count: number): string {
  if (typeof reviews !== 'string' || reviews === '')
    throw new TypeError('the advisor has no reviews address');
  const address = reviews + '&count=' + count;
  const requested = serviceAddress(address);
  if (requested === undefined)
    throw new TypeError("the reviews address is not the service's: " + describeAddress(address));
  return requested;
}

/**
 * An advisor's profile with paged reviews: 300 asked for at first and ten shown; each press shows ten
 * more, and when the next ten would reach the count asked for it asks again from the start for 300 more.
 */
export function PsychicDetails() {
  const navigation = useNavigationHandle();
  const navigatingPress = useNavigatingPress();
  const [state, setState, current] = useStateRecord(initialState);
  const insets = useInsets();
  const favourites = useFavourites();
  const mounted = useRef(true);
  /** The advisor read at mount: "Try again" asks for its reviews, whatever the store holds since. */
  const ownRecord = useRef<Psychic | undefined>(undefined);

  // The first load at mount, and each "Try again": the same steps, logs and loading dialog.
  const loadProfile = useCallback(() => {
    const read: Promise<unknown> = ownRecord.current
      ? Promise.resolve(ownRecord.current)
      : retrieveItem('selectedPsychic');
    void read.then(async (value) => {
      if (!isRecord(value)) {
        log(
          'PsychicDetails: Failed to retrieve selectedPsychic:' +
            describe(new Error('no record is stored')),
        );
        return;
      }
      const record: Psychic = value;
      ownRecord.current = record;
      const { fetchCount, reviewDisplayCount } = current();
      try {
        const reviews = toReviews(await getApiResponse(reviewsAddress(record.reviews, fetchCount)));
        if (!mounted.current) return;
        setState({
          reviewListAll: reviews,
          reviewList: reviews.slice(0, reviewDisplayCount),
          currentIndex: reviewDisplayCount,
          NoOfReviewsFetched: fetchCount,
          psychicDetails: record,
          reviewUrl: record.reviews as string,
          isLoading: false,
          reviewsFailed: false,
        });
      } catch (error) {
        log('PsychicDetails: Failed to fetch reviews:' + describe(error));
        if (!mounted.current) return;
        showToast(failureToasts.network);
        setState({ psychicDetails: record, isLoading: false, reviewsFailed: true });
      }
    });
  }, [current, setState]);

  useEffect(() => {
    mounted.current = true;
    loadProfile();
    return () => {
      mounted.current = false;
    };
  }, [loadProfile]);

  const tryAgain = () => {
    setState({ isLoading: true });
    loadProfile();
  };

  const goBack = navigatingPress(() => navigation.pop());

  const gotoNextScreen = navigatingPress(() => {
    logEvent('Chat_Now_App');
    navigation.navigate('StartChat');
  });

  const fetchMoreReviews = async () => {
    const { NoOfReviewsFetched, fetchCount, reviewUrl, reviewDisplayCount } = current();
    setState({ isLoading: true });
    const count = (NoOfReviewsFetched ?? 0) + fetchCount;
    log('Fetching reviews: ' + count + '--------------------------');
    try {
      const reviews = toReviews(await getApiResponse(reviewsAddress(reviewUrl, count)));
      if (!mounted.current) return;
      setState((previous) => {
        const shown = (previous.currentIndex ?? 0) + reviewDisplayCount;
        return {
          reviewListAll: reviews,
          reviewList: reviews.slice(0, shown),
          currentIndex: shown,
          NoOfReviewsFetched: count,
          isLoading: false,
        };
      });
    } catch (error) {
      log('Error:' + describe(error));
      if (!mounted.current) return;
      showToast(failureToasts.network);
      setState({ isLoading: false });
    }
  };

  const getMoreReviews = () => {
    const { currentIndex, NoOfReviewsFetched, reviewDisplayCount, isLoading } = current();
    // Nothing to page until the first load has succeeded; a press that reached us mid-request counts for nothing.
    if (currentIndex === undefined || NoOfReviewsFetched === undefined || isLoading) return;
    if (currentIndex + reviewDisplayCount >= NoOfReviewsFetched) {
      void fetchMoreReviews();
      return;
    }
    const shown = currentIndex + reviewDisplayCount;
    setState((previous) => ({
      reviewList: previous.reviewListAll.slice(0, shown),
      currentIndex: shown,
    }));
  };

  const getReviewItems = () => {
    log('No of reviews displayed:' + displayValue(state.currentIndex));
    // The shown reviews are always the first entries of those held, so a position keeps its page.
    const { reviewList, reviewDisplayCount } = state;
    const pages: Review[][] = [];
    for (let start = 0; start < reviewList.length; start += reviewDisplayCount)
      pages.push(reviewList.slice(start, start + reviewDisplayCount));
    return pages.map((reviews, index) => <ReviewPage key={index} reviews={reviews} />);
  };

  const { psychicDetails, reviewListAll, reviewList, NoOfReviewsFetched } = state;
  // An address that is not loaded leaves the photo's background, the profile's placeholder.
  const photo = photoAddress(psychicDetails);
  const rating = displayValue(psychicDetails.reviewRating);
  const reviewsLoaded = NoOfReviewsFetched !== undefined;
  // An answer shorter than the count asked for holds every review the advisor has.
  const allHeld = reviewsLoaded && reviewListAll.length < NoOfReviewsFetched;
  const moreToShow = reviewsLoaded && !(allHeld && reviewList.length >= reviewListAll.length);

  return (
    <View style={styles.screen}>
      <LoadingDialog
        visible={state.isLoading}
        message="Loading ..."
        messageStyle={MessageStyles.dialogMessage}
      />
      {/* No header here: dark clock and icons on white, and the top row itself keeps clear of them. */}
      <StatusBar style="dark" />
      <View
        style={[styles.topRow, { paddingTop: topRowPadding + insets.top }]}
        testID="profile-top-row"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={hitSlopFor(backHeight * 1.4, backHeight)}
          onPress={goBack}
        >
          <Image source={backArrow} style={styles.backArrow} />
        </Pressable>
        <View style={styles.photoBackground}>
          <Image source={photoBackground} style={styles.photoBackgroundPicture} aria-hidden />
          {photo !== undefined && (
            <Image
              source={{ uri: photo }}
              style={styles.photo}
              resizeMode="cover"
              testID="advisor-photo"
              accessible
              accessibilityRole="image"
              accessibilityLabel={'Photo of ' + displayValue(psychicDetails.title)}
            />
          )}
        </View>
        {/* The heart takes the space that keeps the photo in the middle. */}
        <View style={styles.backArrow}>
          {favouriteId(psychicDetails) !== undefined && (
            <FavouriteButton
              favourite={isFavourite(favourites, psychicDetails)}
              size={backHeight}
              style={styles.heart}
              onPress={() => void toggleFavourite(psychicDetails)}
              testID="profile-favourite"
            />
          )}
        </View>
      </View>
      <Text style={styles.name} accessibilityRole="header">
        {displayValue(psychicDetails.title)}
      </Text>
      {/* A star means a rating: without one (no reviews yet) the row stays empty. */}
      <View
        style={styles.centredRow}
        accessible={rating !== ''}
        accessibilityRole={rating !== '' ? 'image' : undefined}
        accessibilityLabel={rating !== '' ? 'rating ' + rating : undefined}
        testID="profile-rating"
      >
        {rating !== '' && <Image source={star} style={styles.star} />}
        <Text style={styles.rating}>{rating}</Text>
      </View>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.figure}>{'(' + displayValue(psychicDetails.totalReviews) + ')'}</Text>
          <Text style={styles.caption}>reviews</Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.fee}>{'$' + displayValue(psychicDetails.rate)}</Text>
          <Text style={styles.caption}>per minute</Text>
        </View>
      </View>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: scrollPadding + insets.bottom }]}
        testID="profile-scroll"
      >
        <ScrollView style={styles.descriptionBox} nestedScrollEnabled>
          <Text style={styles.description}>{displayValue(psychicDetails.description)}</Text>
        </ScrollView>
        <ImageButton title="Start Now" style={styles.startNow} onPress={gotoNextScreen} />
        <Text style={styles.billing}>Enter Billing Info & Get 3 Mins for free!</Text>
        <Text style={styles.poweredBy}>Powered by</Text>
        <Image
          source={velnora}
          style={styles.velnora}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Velnora"
        />
        <Text style={styles.reviewsHeading} accessibilityRole="header">
          Reviews
        </Text>
        {state.reviewsFailed && !state.isLoading ? (
          <RetryNotice
            notice={{ kind: 'failed', line: AppStrings.reviewsFailed }}
            onRetry={tryAgain}
          />
        ) : (
          <View style={styles.reviews}>{getReviewItems()}</View>
        )}
        {reviewsLoaded && !state.reviewsFailed && reviewListAll.length === 0 && (
          <Text style={styles.noReviews}>{AppStrings.noReviews}</Text>
        )}
        {/* Shown while a press can bring more: not before the reviews came, not once all are shown. */}
        {moreToShow && (
          <ImageButton
            title="Get More Reviews"
            style={styles.moreReviews}
            onPress={getMoreReviews}
          />
        )}
      </ScrollView>
    </View>
  );
}

const backHeight = heightPercent(3);
const photoSquare = heightPercent(15);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: widthPercent(4),
  },
  backArrow: { height: backHeight, width: backHeight * 1.4 },
  // Centred on its space, the target reaching past it to the minimum size.
  heart: {
    position: 'absolute',
    left: (backHeight * 1.4 - Math.max(MIN_TOUCH_SIZE, backHeight)) / 2,
    top: (backHeight - Math.max(MIN_TOUCH_SIZE, backHeight)) / 2,
  },
  photoBackground: {
    width: photoSquare,
    height: photoSquare,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    overflow: 'hidden',
  },
  photoBackgroundPicture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: photoSquare,
    height: photoSquare,
  },
  photo: { width: widthPercent(24.5), height: widthPercent(24.5), borderRadius: 12 },
  name: {
    marginTop: 8,
    textAlign: 'center',
    fontFamily: 'Gadugi-Bold',
    fontSize: 20,
    color: Palette.black,
  },
  centredRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 4,
  },
  star: { width: 17, height: 17, marginRight: 4 },
  rating: { fontFamily: 'Gadugi-Normal', fontSize: 15, color: Palette.black },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 10 },
  column: { alignItems: 'center' },
  figure: { fontFamily: 'Gadugi-Normal', fontSize: 15, color: Palette.black },
  fee: { fontFamily: 'Gadugi-Bold', fontSize: 15, color: Palette.black },
  caption: { fontFamily: 'Gadugi-Normal', fontSize: 13, color: Palette.grey },
  scroll: { alignItems: 'center' },
  descriptionBox: { width: widthPercent(90), maxHeight: heightPercent(20), flexGrow: 0 },
  description: {
    textAlign: 'justify',
    fontFamily: 'Gadugi-Normal',
    fontSize: 14,
    color: Palette.black,
  },
  // The design's heights where the button's picture fits in them; on a short screen, or with large
  // text, the box grows to hold its picture rather than let it run over the line below.
  startNow: { width: widthPercent(90), minHeight: heightPercent(5), marginTop: 12 },
  billing: {
    marginTop: 6,
    textAlign: 'center',
    fontFamily: 'Gadugi-Normal',
    fontSize: 13,
    color: Palette.black,
  },
  poweredBy: { marginTop: 14, fontFamily: 'Gadugi-Bold', fontSize: 13, color: Palette.black },
  velnora: { height: heightPercent(4), width: heightPercent(16), marginTop: 4 },
  reviewsHeading: { marginTop: 14, fontFamily: 'Gadugi-Bold', fontSize: 18, color: Palette.black },
  reviews: { width: widthPercent(90) },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.grey },
  // In the face and colour of a review's text, where the first review would be.
  noReviews: {
    marginVertical: 14,
    textAlign: 'center',
    fontFamily: 'Gadugi-Normal',
    fontSize: 14,
    color: Palette.grey,
  },
  moreReviews: { width: widthPercent(90), minHeight: heightPercent(7), marginVertical: 10 },
});

const topRowPadding = 12;
const scrollPadding = 20;
