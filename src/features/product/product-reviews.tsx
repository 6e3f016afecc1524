/*
 * Shows a product's reviews with a form to write one, and the heart that puts the product on the
 * wishlist or takes it off. Both actions look up the current user at the press and send a
 * signed-out visitor to the login page with a message. Reviews, sending and toggling go through
 * hooks bound to the product id, and their outcome is told in a snack. The form exists only while
 * the section's open flag is set, so each opening starts with fresh values.
 */
import { mdiHeart, mdiHeartOutline, mdiStar, mdiStarOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Modal, Portal, Text, Tooltip } from 'react-native-paper';

import { useRead } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { Dates } from '@/core/utils/formatters';
import { TextUtils } from '@/core/utils/text-utils';
import { AppSnack } from '@/core/widgets/app-snack';
import { AppButton, touchTargets } from '@/core/widgets/buttons';
import { AppAvatar } from '@/core/widgets/chips-rows';
import { PaperIcon } from '@/core/widgets/icons';
import { INFO_CARD_BORDER } from '@/core/widgets/info-card';
import { ListSkeleton } from '@/core/widgets/media-widgets';
import { RadioGroup } from '@/core/widgets/radio-group';
import { selectionSemantics } from '@/core/widgets/selection-semantics';
import { AppTextField } from '@/core/widgets/text-fields';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import { RatingStars } from '@/features/catalog/widgets/price-views';
import type { Product, Review } from '@/models/catalog';
import { currentUserProvider } from '@/state/auth-controller';
import { useReviews, useSubmitReview, useWishlistToggle } from '@/state/catalog-providers';

/**
 * A failed load of the reviews replaces just the list with a line of text; the heading and the
 * write button stay usable.
 */
export function ReviewsSection({ product }: { product: Product }) {
  const currentUser = useRead(currentUserProvider);
  const router = useRead(routerProvider);
  const reviews = useReviews(product.id);
  const { text, palette } = useWidgetTheme();
  const [sheetOpen, setSheetOpen] = useState(false);

  // Signing in does not open the form by itself: the function returns after the push, and the
  // visitor has to press again.
  const write = () => {
    if (currentUser.get() === null) {
      AppSnack.error('Please sign in to review this product.');
      router.push('/login');
      return;
    }
    setSheetOpen(true);
  };

  let list;
  // Pending and error are ruled out first, because the later branches read reviews.data, which is
  // there once loading has succeeded.
  if (reviews.status === 'pending') list = <ListSkeleton count={2} />;
  else if (reviews.status === 'error')
    list = (
      <Text style={[text.bodySmall, { color: palette.neutral }]}>
        Reviews are unavailable right now.
      </Text>
    );
  else if (reviews.data.items.length === 0)
    list = (
      <Text style={[text.bodySmall, { color: palette.neutral }]}>
        No reviews yet. Be the first to review this product.
      </Text>
    );
  else list = reviews.data.items.map((review, i) => <ReviewCard key={i} review={review} />);

  return (
    <View style={styles.section} testID="reviews-section">
      <View style={styles.row}>
        <Text style={[text.titleMedium, styles.fill]}>Ratings & reviews</Text>
        <AppButton label="Write a review" variant="text" onPress={write} />
      </View>
      {list}
      {sheetOpen ? <ReviewSheet product={product} onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

/**
 * The date is left out when createdAt is null and the text when the comment is empty, so a review
 * with just a rating still makes a proper card.
 */
function ReviewCard({ review }: { review: Review }) {
  const { text, isDark, palette } = useWidgetTheme();
  return (
    <View
      style={[
        styles.card,
        { borderColor: isDark ? INFO_CARD_BORDER.dark : INFO_CARD_BORDER.light },
      ]}
      testID="review-card"
    >
      <View style={styles.row}>
        <AppAvatar text={TextUtils.initials(review.userName)} size={36} />
        <View style={styles.fill}>
          <Text style={text.titleSmall}>{review.userName}</Text>
          <RatingStars rating={review.rating} size={12} />
        </View>
        {review.createdAt !== null ? (
          <Text style={[text.bodySmall, { color: palette.neutral }]}>
            {Dates.relative(review.createdAt)}
          </Text>
        ) : null}
      </View>
      {review.comment !== '' ? <Text style={text.bodyMedium}>{review.comment}</Text> : null}
    </View>
  );
}

/**
 * The review form. It stays open while the review is sent and after a failure, so the rating
 * and comment are there to send again; a success closes it.
 */
function ReviewSheet({ product, onClose }: { product: Product; onClose: () => void }) {
  const send = useSubmitReview(product.id);
  const { text, cardColor, palette } = useWidgetTheme();
  // Starts at five stars, so there is a rating to send even when no star is pressed.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  // Locks every way out of the form while a review is being sent: the button shows busy, and
  // neither Escape nor a dismissal closes it.
  const busy = send.isPending;

  // In a browser, Escape is the back gesture, as in the option picker.
  useEffect(() => {
    // Outside a browser there is no document to listen on. While busy no listener is set, and the
    // cleanup of the earlier run has already removed the old one.
    if (Platform.OS !== 'web' || typeof document === 'undefined' || busy) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    // Runs before each new run of the effect and on unmount. Without it listeners would pile up,
    // and Escape would call onClose for a form already gone.
    return () => document.removeEventListener('keydown', onKey);
  }, [busy, onClose]);

  // The comment is trimmed here and not while typing, so spaces between words can be entered. A
  // comment of blanks alone is sent as an empty one; there is no minimum length.
  const submit = () =>
    send.mutate(
      { rating, comment: comment.trim() },
      {
        onSuccess: () => {
          onClose();
          AppSnack.showText('Thanks! Your review has been submitted.');
        },
        // There is no onClose here, which is what keeps the form and its contents in place.
        onError: (e) => AppSnack.error(errorMessage(e)),
      },
    );

  // The portal draws the sheet outside the scrolled page, so the sheet's absolute position refers
  // to the screen and not to the reviews section.
  return (
    <Portal>
      <Modal
        visible
        onDismiss={busy ? undefined : onClose}
        dismissable={!busy}
        contentContainerStyle={[styles.sheet, { backgroundColor: cardColor }]}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetBody}>
          <View accessibilityRole="none" accessibilityLabel="Write a review">
            <Text style={text.titleMedium}>{`Rate ${product.name}`}</Text>
          </View>
          <RadioGroup label="Rating" style={styles.stars}>
            {[1, 2, 3, 4, 5].map((value) => (
              <Pressable
                key={value}
                onPress={() => setRating(value)}
                {...selectionSemantics('radio', value === rating, {
                  // The same action as a press. Stars fill up to the rating, so 3 gives three
                  // filled and two outlined, but just the third counts as the selected radio.
                  onToggle: () => setRating(value),
                })}
                accessibilityLabel={`${value} star${value === 1 ? '' : 's'}`}
              >
                <PaperIcon
                  name={value <= rating ? mdiStar : mdiStarOutline}
                  color={palette.ratingStar}
                  size={34}
                />
              </Pressable>
            ))}
          </RadioGroup>
          <AppTextField
            value={comment}
            onChangeText={setComment}
            hint="Share what you liked about this product"
            maxLines={3}
            testID="review-comment"
          />
          <AppButton label="Submit review" size="medium" expand busy={busy} onPress={submit} />
        </ScrollView>
      </Modal>
    </Portal>
  );
}

/**
 * The page's heart. It waits for the store's answer before it can be pressed again, and the
 * snack says what the store answered, so two quick taps cannot report the wrong state.
 */
export function WishlistHeart({ product }: { product: Product }) {
  const currentUser = useRead(currentUserProvider);
  const toggleAtStore = useWishlistToggle(product.id);
  const router = useRead(routerProvider);
  const { palette } = useWidgetTheme();
  // Taken from the product and not kept as local state, so the icon changes when a product with
  // the new value is passed in.
  const saved = product.isWishlisted;

  const toggle = () => {
    if (currentUser.get() === null) {
      AppSnack.error('Please sign in to save products to your wishlist.');
      router.push('/login');
      return;
    }
    toggleAtStore.mutate(undefined, {
      // The text follows the value the store returned, not the opposite of saved, which may be out
      // of date by then.
      onSuccess: (wishlisted) =>
        AppSnack.showText(wishlisted ? 'Saved to wishlist' : 'Removed from wishlist'),
      onError: () => AppSnack.error('Could not update your wishlist right now.'),
    });
  };

  // Names what a press will do, not the present state, and serves both the tooltip and the spoken
  // label.
  const label = saved ? 'Remove from wishlist' : 'Add to wishlist';
  return (
    <Tooltip title={label}>
      <IconButton
        icon={saved ? mdiHeart : mdiHeartOutline}
        iconColor={saved ? palette.danger : undefined}
        disabled={toggleAtStore.isPending}
        onPress={toggle}
        accessibilityLabel={label}
        style={touchTargets.iconButton}
        testID="wishlist-heart"
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  sheetBody: { padding: 20, gap: 14 },
  stars: { flexDirection: 'row', gap: 6 },
});
