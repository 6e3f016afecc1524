/*
 * Draws the page of one product id: a skeleton, an error view, or the gallery, facts, packs,
 * reviews and related products, with a purchase bar over the bottom edge. The detail provider
 * supplies the product, while the content component holds the chosen pack id, the quantity and the
 * gallery key, which its children read or change through callbacks. A pack is chosen from the
 * chips or in the picker sheet; the sheet's pick also goes to the cart at once, while a chip waits
 * for the bar's button. The bar works out its case from the cart and hands the remaining units
 * back with an add.
 */
import {
  mdiBlockHelper,
  mdiCartPlus,
  mdiCheckCircle,
  mdiClockOutline,
  mdiLeaf,
  mdiMinus,
  mdiPlus,
  mdiScale,
  mdiShoppingOutline,
  mdiSwapHorizontal,
} from '@mdi/js';
import { useEffect, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRead, useReload } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { routes } from '@/core/router/routes';
import { localStorageProvider } from '@/core/storage/local-storage';
import { Money } from '@/core/utils/formatters';
import { useMountedRef } from '@/core/utils/use-mounted';
import { AppSnack } from '@/core/widgets/app-snack';
import { AppButton, touchTargets } from '@/core/widgets/buttons';
import { InfoRow, StatusChip } from '@/core/widgets/chips-rows';
import { AppNetworkImage, ShimmerBox } from '@/core/widgets/media-widgets';
import { RadioGroup } from '@/core/widgets/radio-group';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { selectionSemantics } from '@/core/widgets/selection-semantics';
import { productImageTag, SharedImage } from '@/core/widgets/shared-image';
import { ErrorRetryView } from '@/core/widgets/states';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
import { BuyNowButton } from '@/features/catalog/widgets/buy-now-button';
import { packOptionsFor, type PackOption } from '@/features/catalog/widgets/pack-options';
import { PriceTag, RatingStars } from '@/features/catalog/widgets/price-views';
import { ProductRailItem } from '@/features/catalog/widgets/product-views';
import { showVariantPicker } from '@/features/catalog/widgets/variant-picker';
import { CartButton } from '@/features/shell/app-bar-controls';
import type { Product } from '@/models/catalog';
import { cartProvider, useAddToCart, useCart } from '@/state/cart-controller';
import { productDetailProvider, useProductDetail } from '@/state/catalog-providers';
import { useValidDeliveryLocation } from '@/state/location-controller';

import { ReviewsSection, WishlistHeart } from './product-reviews';
import { galleryImages, lowStockCount, needsReadMore, purchaseBarCase } from './purchase-bar-state';

/**
 * The purchase bar is positioned absolutely and takes no room in the layout, so this padding keeps
 * the last rows from ending under it. If the bar grows taller, this has to grow too.
 */
const BAR_SPACE = 120;

export function ProductDetailScreen({ id }: { id: number }) {
  const storage = useRead(localStorageProvider);
  const reload = useReload(productDetailProvider, id);
  const detail = useProductDetail(id);

  // Once per opening of the page, after the first frame.
  useEffect(() => {
    // A failed write is swallowed, so it neither disturbs the page nor surfaces as an unhandled
    // rejection. A change of id on a mounted page records the new product too.
    storage.pushRecentlyViewed(id).catch(() => undefined);
  }, [storage, id]);

  let body;
  // Data is tested before the error state, so a reload that fails while earlier data is still held
  // keeps the product on screen.
  if (detail.data !== undefined)
    body = <ProductContent product={detail.data.product} related={detail.data.related} />;
  else if (detail.status === 'error')
    body = <ErrorRetryView message={errorMessage(detail.error)} onRetry={() => void reload()} />;
  else body = <DetailSkeleton />;

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title="Product details"
        actions={
          <>
            {detail.data !== undefined ? <WishlistHeart product={detail.data.product} /> : null}
            <CartButton />
          </>
        }
      />
      {body}
    </View>
  );
}

/**
 * Holds the state shared by chips, price, gallery and bar. Without variants the option list is
 * empty, selected stays null and the cart line has a null variant id.
 */
function ProductContent({ product, related }: { product: Product; related: readonly Product[] }) {
  const router = useRead(routerProvider);
  // One for the bar's button, one for the sheet's pick: each reports its own add.
  const add = useAddToCart();
  const addPicked = useAddToCart();
  // The store itself, not a rendered value: openPicker reads it after a wait, when a count
  // captured at render could be old.
  const cartStore = useRead(cartProvider);
  // The option sheet belongs to the app, not to this page: a page gone meanwhile adds nothing.
  const mounted = useMountedRef();
  const { text, colors, palette } = useWidgetTheme();
  const location = useValidDeliveryLocation();
  const options = product.hasVariants ? packOptionsFor(product) : [];
  // undefined means nothing chosen yet, while null is a possible pack id and counts as a choice.
  // Merging the two would show such a pack as chosen before anyone picked it.
  const [selectedId, setSelectedId] = useState<number | null | undefined>(undefined);
  // Can exceed what is left when the cart or the stock changes, which is why both add paths limit
  // it again.
  const [quantity, setQuantity] = useState(1);
  const [expanded, setExpanded] = useState(false);
  // Counts the choices as part of the gallery's key. Picking the same pack again leaves the
  // variant id unchanged, and without the count the gallery would stay on the picture in view.
  const [galleryKey, setGalleryKey] = useState(0);

  // The choice is kept by variant id across reloads, and dropped when that pack is gone.
  const selected: PackOption | null =
    selectedId === undefined ? null : (options.find((o) => o.variantId === selectedId) ?? null);

  // Changes what is shown but adds nothing to the cart. The quantity returns to 1 because a count
  // set for the former pack may not fit this one's stock.
  const select = (option: PackOption) => {
    setSelectedId(option.variantId);
    setQuantity(1);
    setGalleryKey((k) => k + 1);
  };

  const onAddError = (e: unknown) => AppSnack.error(errorMessage(e));

  // The purchase bar passes remaining with the units in the cart already taken off. A quantity of
  // 4 with 2 remaining sends 2; with 0 remaining nothing is sent.
  const addToCart = (remaining: number) => {
    const count = Math.min(quantity, remaining);
    if (count <= 0) return;
    add.mutate(
      { product, variantId: selected?.variantId ?? null, quantity: count },
      {
        onSuccess: () => {
          AppSnack.show(
            selected === null
              ? `${product.name} added to cart`
              : `${product.name} (${selected.label}) added to cart`,
          );
          setQuantity(1);
        },
        onError: onAddError,
      },
    );
  };

  // Selects the pack that comes back from the sheet and adds it in one go. The Compare button and
  // the bar's Select option button both lead here.
  const openPicker = async () => {
    const choice = await showVariantPicker(product, { initialQuantity: quantity });
    // A null choice leaves selection, quantity and cart as they were. The mounted test must follow
    // the await, since the page can go away while the sheet is open.
    if (choice === null || !mounted.current) return;
    const option = options.find((o) => o.variantId === choice.variantId);
    if (option === undefined) return;
    setSelectedId(option.variantId);
    setGalleryKey((k) => k + 1);
    // The chosen quantity stays until the add succeeds, so a refused add loses nothing.
    setQuantity(choice.quantity);
    const inCart = cartStore.get().quantityOfLine(product.id, option.variantId);
    const room = option.stock - inCart;
    // A stock of 3 with 3 in the cart leaves no room, so no request is sent, but the pack stays
    // selected on the page.
    if (room <= 0) {
      AppSnack.error('All available units are already in your cart.');
      return;
    }
    // A stock of 5 with 3 in the cart leaves room for 2, so a chosen 4 is cut to 2. The lower
    // bound turns a choice of 0 into 1.
    const count = Math.max(1, Math.min(room, choice.quantity, option.stock));
    // The pack is taken from option because selected, in this run, still holds the value from the
    // render that opened the sheet.
    addPicked.mutate(
      { product, variantId: option.variantId, quantity: count },
      {
        onSuccess: () => {
          AppSnack.show(`${product.name} (${option.label}) added to cart`);
          setQuantity(1);
        },
        onError: onAddError,
      },
    );
  };

  // A null weightLabel falls back to the unit, and a missing unit to an empty caption, which is
  // not drawn.
  const caption = product.weightLabel !== null ? product.weightLabel : (product.unit ?? '');
  const low = lowStockCount(product, selected);
  // A chosen pack answers for itself: at a stock of 0 the chip says Out of stock even when another
  // pack is available.
  const available = selected !== null ? selected.stock >= 1 : product.anyOptionAvailable;
  // Regular products get no chip. Anything else that is not 'veg' reads Non-veg, so a new dietary
  // type needs its own case here.
  const dietChip =
    product.dietaryType === 'regular' ? null : product.dietaryType === 'veg' ? 'Veg' : 'Non-veg';

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingBottom: BAR_SPACE }}>
        <Gallery
          key={`gallery-${selected?.variantId ?? 0}-${galleryKey}`}
          product={product}
          images={galleryImages(product, selected)}
        />
        <View style={styles.facts}>
          {product.brand ? (
            <Text style={[text.labelSmall, { color: palette.neutral }]}>
              {product.brand.toUpperCase()}
            </Text>
          ) : null}
          <Text style={text.headlineSmall} accessibilityRole="header">
            {product.name}
          </Text>
          <View style={styles.row}>
            <RatingStars rating={product.rating.average} count={product.rating.count} size={14} />
            {caption !== '' ? <Text style={text.bodySmall}>{caption}</Text> : null}
          </View>
          {options.length > 0 ? (
            <OptionChips
              options={options}
              selected={selected}
              onSelect={select}
              onCompare={() => void openPicker()}
            />
          ) : null}
          <PriceLine product={product} options={options} selected={selected} />
          <View style={styles.chips}>
            {product.weightLabel && options.length === 0 ? (
              <StatusChip label={product.weightLabel} color={colors.primary} icon={mdiScale} />
            ) : null}
            <StatusChip
              label={available ? 'In stock' : 'Out of stock'}
              color={available ? palette.success : palette.danger}
              icon={available ? mdiCheckCircle : mdiBlockHelper}
            />
            {location !== null && location.eta !== '' ? (
              <StatusChip
                label={`Delivery ${location.eta}`}
                color={colors.primary}
                icon={mdiClockOutline}
              />
            ) : null}
            {dietChip !== null ? (
              <StatusChip label={dietChip} color={palette.neutral} icon={mdiLeaf} />
            ) : null}
          </View>
          {low !== null ? (
            <Text
              style={[text.bodyMedium, { color: palette.warning }]}
            >{`Hurry! only ${low} left`}</Text>
          ) : null}
          {product.description !== '' ? (
            <View style={styles.description}>
              <Text style={text.titleMedium}>Product details</Text>
              <Text style={text.bodyMedium} numberOfLines={expanded ? undefined : 4}>
                {product.description}
              </Text>
              {needsReadMore(product.description) ? (
                <AppButton
                  label={expanded ? 'Show less' : 'Read more'}
                  variant="text"
                  onPress={() => setExpanded((e) => !e)}
                  style={styles.start}
                />
              ) : null}
            </View>
          ) : null}
          {product.sku ? <InfoRow label="SKU" value={product.sku} /> : null}
          <Divider />
          <ReviewsSection product={product} />
          {related.length > 0 ? (
            <View style={styles.related}>
              <Text style={text.titleMedium}>You may also like</Text>
              <FlatList
                horizontal
                data={related}
                keyExtractor={(p) => String(p.id)}
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.railContent}
                renderItem={({ item }) => (
                  <ProductRailItem
                    product={item}
                    onPress={() => router.push(routes.product(item.id))}
                  />
                )}
              />
            </View>
          ) : null}
        </View>
      </ScrollView>
      <PurchaseBar
        product={product}
        selected={selected}
        quantity={quantity}
        setQuantity={setQuantity}
        onAdd={addToCart}
        onPick={() => void openPicker()}
      />
    </View>
  );
}

/**
 * Each picture is as wide as the window, so the scroll offset alone tells which page is in view. A
 * new key from the parent mounts it afresh at the first picture.
 */
function Gallery({ product, images }: { product: Product; images: string[] }) {
  const { width } = useWindowDimensions();
  const { colors, palette } = useWidgetTheme();
  // The offset divided by the width and rounded, so the dot switches halfway between pages: at a
  // width of 400, an offset of 190 gives 0 and 210 gives 1.
  const [page, setPage] = useState(0);
  // Four fifths of the width, up to 320: a width of 350 gives 280, and from 400 on the height
  // stays at 320.
  const height = Math.min(320, width * 0.8);
  return (
    <View>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / width))}
        // A keyboard can reach and scroll the pictures too.
        focusable
        accessibilityLabel={`${product.name} pictures`}
        testID="product-gallery"
      >
        {images.map((url, i) => (
          <View key={`${i}-${url}`} style={{ width, height, padding: 16 }}>
            <GalleryPicture tagged={i === 0} productId={product.id}>
              <AppNetworkImage
                url={url}
                width="100%"
                height="100%"
                fit="contain"
                radius={20}
                accessibilityLabel={`${product.name}, picture ${i + 1} of ${images.length}`}
              />
            </GalleryPicture>
          </View>
        ))}
      </ScrollView>
      {images.length > 1 ? (
        <View style={styles.dots} importantForAccessibility="no-hide-descendants">
          {images.slice(0, 8).map((url, i) => (
            <View
              key={`${i}-${url}`}
              style={[
                styles.dot,
                i === page
                  ? { width: 18, backgroundColor: colors.primary }
                  : { width: 6, backgroundColor: palette.controlOutline },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The first page carries the card's tag: a tag names one picture per screen. */
function GalleryPicture({
  tagged,
  productId,
  children,
}: {
  tagged: boolean;
  productId: number;
  children: ReactNode;
}) {
  if (!tagged) return <View style={styles.fill}>{children}</View>;
  return (
    <SharedImage tag={productImageTag(productId)} style={styles.fill}>
      {children}
    </SharedImage>
  );
}

/**
 * Keeps no choice of its own: it marks the pack it is given and reports presses to the parent.
 */
function OptionChips({
  options,
  selected,
  onSelect,
  onCompare,
}: {
  options: readonly PackOption[];
  selected: PackOption | null;
  onSelect: (option: PackOption) => void;
  onCompare: () => void;
}) {
  const { text, colors, palette } = useWidgetTheme();
  return (
    <View style={styles.options}>
      <View style={styles.row}>
        <Text style={[text.titleSmall, styles.fill]}>Available options</Text>
        <AppButton label="Compare" variant="text" icon={mdiSwapHorizontal} onPress={onCompare} />
      </View>
      <RadioGroup label="Available options" style={styles.chips}>
        {options.map((option) => {
          // A sold-out pack stays in the list, but its chip is disabled, its label struck through
          // and its price replaced by words, in the spoken label as well.
          const out = option.stock < 1;
          // The null test matters because a pack's own id may be null: with nothing selected, a
          // plain comparison of nulls would mark that chip.
          const on = selected !== null && selected.variantId === option.variantId;
          return (
            <Pressable
              key={option.variantId ?? 0}
              disabled={out}
              onPress={() => onSelect(option)}
              {...selectionSemantics('radio', on, {
                disabled: out,
                onToggle: () => onSelect(option),
              })}
              accessibilityLabel={`${option.label}, ${out ? 'Out of stock' : Money.format(option.price)}`}
              style={[
                styles.option,
                on
                  ? {
                      borderColor: colors.primary,
                      borderWidth: 2,
                      backgroundColor: withAlpha(colors.primary, 0.06),
                    }
                  : { borderColor: palette.controlOutline, borderWidth: 1 },
              ]}
            >
              <Text style={[text.labelLarge, styles.bold, out && styles.struck]}>
                {option.label}
              </Text>
              <Text style={[text.bodySmall, out && { color: palette.danger }]}>
                {out ? 'Out of stock' : Money.format(option.price)}
              </Text>
            </Pressable>
          );
        })}
      </RadioGroup>
    </View>
  );
}

/**
 * Prints the number as given; both callers draw the badge only when it is above 0.
 */
function DiscountBadge({ percent }: { percent: number }) {
  const { palette } = useWidgetTheme();
  return (
    <View style={[styles.badge, { backgroundColor: palette.promoContainer }]}>
      <Text style={[styles.badgeText, { color: palette.promoAccent }]}>{`${percent}% OFF`}</Text>
    </View>
  );
}

/**
 * Takes three cases in order: a chosen pack, packs with none chosen, no packs. A chosen pack also
 * means a filled option list, so testing the list first would hide the pack's price.
 */
function PriceLine({
  product,
  options,
  selected,
}: {
  product: Product;
  options: readonly PackOption[];
  selected: PackOption | null;
}) {
  const { text, palette } = useWidgetTheme();
  // A price of 80 with an mrp of 100 shows 80 beside a struck 100; with an mrp of 80 just one
  // figure appears. The badge goes by the pack's own discountPercent.
  if (selected !== null)
    return (
      <View style={styles.row}>
        <Text style={[text.titleLarge, styles.bold]}>{Money.format(selected.price)}</Text>
        {selected.mrp > selected.price ? (
          <Text style={[text.bodyMedium, styles.struck, { color: palette.neutral }]}>
            {Money.format(selected.mrp)}
          </Text>
        ) : null}
        {selected.discountPercent > 0 ? <DiscountBadge percent={selected.discountPercent} /> : null}
      </View>
    );
  if (options.length > 0)
    return (
      <View style={styles.row}>
        <Text style={[text.titleLarge, styles.bold]}>{`From ${Money.format(product.price)}`}</Text>
        <Text style={text.bodySmall}>— choose an option</Text>
      </View>
    );
  // The badge needs both a higher mrp and a percentage above 0, so a percentage without a price
  // gap draws nothing.
  return (
    <View style={styles.row}>
      <PriceTag product={product} />
      {product.mrp > product.price && product.discountPercent > 0 ? (
        <DiscountBadge percent={product.discountPercent} />
      ) : null}
    </View>
  );
}

/**
 * Turns product, pack and cart into one case that sets both the left part and the main button. The
 * quantity belongs to the parent, which resets it after a successful add.
 */
function PurchaseBar({
  product,
  selected,
  quantity,
  setQuantity,
  onAdd,
  onPick,
}: {
  product: Product;
  selected: PackOption | null;
  quantity: number;
  setQuantity: (q: number) => void;
  onAdd: (remaining: number) => void;
  onPick: () => void;
}) {
  const { text, cardColor, palette } = useWidgetTheme();
  const insets = useSafeAreaInsets();
  const cart = useCart();
  // Counts the line of this exact pack. With none selected it looks up the null variant, the id
  // under which addToCart files a product without packs.
  const inCart = cart.quantityOfLine(product.id, selected?.variantId ?? null);
  const state = purchaseBarCase(product, selected, inCart);

  let left;
  let main;
  // Here and in the last case the button gets no onPress, so it states the situation and starts
  // nothing.
  if (state.kind === 'unavailable') {
    left = <Text style={text.bodyMedium}>Currently unavailable</Text>;
    main = <AppButton label="Out of stock" size="medium" />;
  } else if (state.kind === 'needsOption') {
    left = <Text style={text.bodySmall}>Choose a size/weight to see price</Text>;
    main = (
      <AppButton label="Select option" icon={mdiShoppingOutline} size="medium" onPress={onPick} />
    );
  } else if (state.kind === 'canAdd') {
    // The stepper's limit is what remains, not the full stock, and onAdd gets the same number. The
    // button reads Add to cart with 0 in the cart and Add more from 1 on.
    left = <Stepper quantity={quantity} max={state.remaining} onChange={setQuantity} />;
    main = (
      <AppButton
        label={state.inCart < 1 ? 'Add to cart' : 'Add more'}
        icon={mdiCartPlus}
        size="medium"
        onPress={() => onAdd(state.remaining)}
      />
    );
  } else {
    // Takes any kind not named above, so a new kind from purchaseBarCase would also land here.
    left = (
      <Text style={text.bodySmall}>{`All ${state.inCart} available units are in your cart`}</Text>
    );
    main = <AppButton label="Max in cart" size="medium" />;
  }

  // The device's bottom inset is added to the normal 10, so an inset of 34 gives 44 and keeps the
  // buttons clear of the system area. BuyNowButton is drawn in each case, with the shared
  // quantity.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: cardColor,
          borderTopColor: palette.hairline,
          paddingBottom: 10 + insets.bottom,
        },
      ]}
      testID="purchase-bar"
    >
      <View style={styles.barPart}>{left}</View>
      <View style={styles.barMain}>{main}</View>
      <BuyNowButton product={product} quantity={quantity} />
    </View>
  );
}

/**
 * Shows the parent's quantity and proposes the next one. Minus is off below 2 and plus from max
 * on. If max drops to 2 while 5 is shown, plus is off and minus still steps down.
 */
function Stepper({
  quantity,
  max,
  onChange,
}: {
  quantity: number;
  max: number;
  onChange: (q: number) => void;
}) {
  const { text, palette } = useWidgetTheme();
  return (
    <View style={[styles.stepper, { borderColor: palette.controlOutline }]}>
      <IconButton
        icon={mdiMinus}
        size={16}
        disabled={quantity < 2}
        style={touchTargets.iconButton}
        onPress={() => onChange(quantity - 1)}
        accessibilityLabel="Decrease quantity"
      />
      <Text style={text.titleSmall} accessibilityLabel={`Quantity ${quantity}`}>
        {quantity}
      </Text>
      <IconButton
        icon={mdiPlus}
        size={16}
        disabled={quantity >= max}
        style={touchTargets.iconButton}
        onPress={() => onChange(quantity + 1)}
        accessibilityLabel="Increase quantity"
      />
    </View>
  );
}

/**
 * Stands in while there is neither data nor an error.
 */
function DetailSkeleton() {
  return (
    <View style={styles.skeleton} testID="product-skeleton">
      <ShimmerBox height={280} radius={20} />
      <ShimmerBox height={18} width="50%" />
      <ShimmerBox height={24} width="80%" />
      <ShimmerBox height={90} />
    </View>
  );
}

/**
 * The struck style serves both old prices and sold-out labels, so a change to it shows in both
 * places.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  facts: { paddingHorizontal: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  options: { gap: 6 },
  option: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  bold: { fontWeight: '700' },
  struck: { textDecorationLine: 'line-through' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  // The store orange darkened to read on the peach badge.
  badgeText: { fontWeight: '700', fontSize: 12 },
  description: { gap: 6 },
  start: { alignSelf: 'flex-start' },
  related: { gap: 8, marginTop: 8 },
  railContent: { gap: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { height: 6, borderRadius: 3 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopWidth: 1,
  },
  barPart: { flex: 1 },
  // The main button keeps its whole label; the text beside it wraps instead.
  barMain: { flexShrink: 0 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    alignSelf: 'flex-start',
  },
  skeleton: { padding: 16, gap: 12 },
});
