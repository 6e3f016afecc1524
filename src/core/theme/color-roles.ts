// The app's own colour roles, beside the Material scheme: every colour a screen paints, in a light
// and a dark shade. Text roles reach 4.5:1 on the theme's page and card colours (the dark ones on
// #111614 and #1A211E); an "on" role is the text colour for the fill of the same name.

/** The brand colours that do not follow the theme: the splash and launcher are always green. */
export const BRAND_COLORS = {
  green: '#0F7B4F',
  /** The splash gradient's lower end. */
  deepGreen: '#0A5A39',
  white: '#FFFFFF',
} as const;

/** Map tiles are light pictures in either theme, so what sits on or behind them stays light. */
export const MAP_COLORS = {
  /** Behind the tiles while they load. */
  backdrop: '#E8ECEA',
  /** The attribution caption on its white veil. */
  caption: '#3C4A44',
  /** Leaflet's own attribution text colour, on the web map. */
  leafletCaption: '#333333',
} as const;

export interface AppPalette {
  /** Brand green text and icons (the scheme's primary). */
  readonly brand: string;
  /** A filled brand panel (header, wallet and reward cards) that carries white text. */
  readonly brandPanel: string;
  /** The lower end of a brand panel's gradient. */
  readonly brandPanelDeep: string;
  /** The deeper end of the account header's gradient. */
  readonly brandPanelDeeper: string;
  readonly onBrandPanel: string;
  /** A filled button on a brand panel whose label is the scheme's primary. */
  readonly panelButton: string;

  /** Delivered, paid, credited, available. */
  readonly success: string;
  /** Low stock, pending, delivery notices. */
  readonly warning: string;
  /** Amber notice boxes: their fill is the warning colour at this opacity. */
  readonly warningTintOpacity: number;
  /** Errors, cancelled, out of stock, unavailable. */
  readonly danger: string;
  /** A red fill behind white (badges, the saved heart, unread dots). */
  readonly dangerFill: string;
  readonly onDangerFill: string;
  /** Closed, waiting, not yet reached. */
  readonly neutral: string;
  /** The strongest text colour, for amounts that carry no status. */
  readonly ink: string;

  /** The store's orange: offer icons and chips, the cart count badge. */
  readonly offer: string;
  readonly onOffer: string;
  /** Filled rating stars. */
  readonly ratingStar: string;
  /** Discount text on a selected option. */
  readonly discount: string;
  /** The discount badge's fill; white text reads on it. */
  readonly discountFill: string;
  readonly onDiscountFill: string;

  /** Peach promo surfaces: the announcement strip, product badges, top-up notes. */
  readonly promoContainer: string;
  readonly onPromoContainer: string;
  /** The orange of a small promo badge's text. */
  readonly promoAccent: string;

  /** The home page behind its sections. */
  readonly homeBackground: string;
  /** Category tiles on home, one after another. */
  readonly categoryTiles: readonly string[];
  readonly onCategoryTile: string;

  /** Card outlines and bar top borders. */
  readonly hairline: string;
  /** Outlines of small controls: unselected options, inactive page dots. */
  readonly controlOutline: string;
  /** Timeline connectors and thin dividers inside cards. */
  readonly track: string;
  /** Stand-ins while pictures load. */
  readonly placeholder: string;
  readonly bannerBackdrop: string;
  readonly indicatorInactive: string;
  /** A control that cannot be used (out of stock). */
  readonly disabledFill: string;
  readonly onDisabledFill: string;
}

const LIGHT: AppPalette = {
  brand: '#0F7B4F',
  brandPanel: '#0F7B4F',
  brandPanelDeep: '#0A5A39',
  brandPanelDeeper: '#0A4F33',
  onBrandPanel: '#FFFFFF',
  panelButton: '#FFFFFF',
  success: '#0F7B4F',
  warning: '#B54708',
  warningTintOpacity: 0.08,
  danger: '#D92D20',
  dangerFill: '#D92D20',
  onDangerFill: '#FFFFFF',
  neutral: '#5B6B64',
  ink: '#121A17',
  offer: '#FF7A1A',
  onOffer: '#FFFFFF',
  ratingStar: '#FF7A1A',
  discount: '#B15412',
  discountFill: '#B85813',
  onDiscountFill: '#FFFFFF',
  promoContainer: '#FFF1E5',
  onPromoContainer: '#7A3A0A',
  promoAccent: '#B15412',
  homeBackground: '#F7FAF8',
  categoryTiles: ['#E7F7EF', '#FFF1E5', '#EAF2FF', '#FFEEF3', '#F1F5E8'],
  onCategoryTile: '#15201B',
  hairline: '#E2E8E4',
  controlOutline: '#C6CCC9',
  track: '#D5DDD8',
  placeholder: '#F4F7F5',
  bannerBackdrop: '#F1F5F2',
  indicatorInactive: '#D0D5D2',
  disabledFill: '#E4E7E5',
  onDisabledFill: '#5B6B64',
};

const DARK: AppPalette = {
  brand: '#5DC79A',
  // White needs the deeper green behind it; the light primary gives 5.3:1.
  brandPanel: '#0F7B4F',
  brandPanelDeep: '#0A5A39',
  brandPanelDeeper: '#0A4F33',
  onBrandPanel: '#FFFFFF',
  // The dark primary label needs a dark fill; on white it would read at 2:1.
  panelButton: '#111614',
  success: '#5DC79A',
  warning: '#F79009',
  warningTintOpacity: 0.18,
  // The brand red lightened (hue kept) to 5.9:1 on the dark card.
  danger: '#F97066',
  dangerFill: '#D92D20',
  onDangerFill: '#FFFFFF',
  neutral: '#9CB0A8',
  ink: '#FFFFFF',
  offer: '#FF7A1A',
  onOffer: '#FFFFFF',
  ratingStar: '#FF7A1A',
  discount: '#FF7A1A',
  discountFill: '#B85813',
  onDiscountFill: '#FFFFFF',
  promoContainer: '#3A2616',
  onPromoContainer: '#FFD9BD',
  promoAccent: '#FFB37A',
  homeBackground: '#0E1311',
  categoryTiles: ['#16291F', '#2E2117', '#18222F', '#2D1C22', '#222A18'],
  onCategoryTile: '#EAF2EE',
  hairline: '#252E2A',
  controlOutline: '#46524C',
  track: '#34403A',
  placeholder: '#252E2A',
  bannerBackdrop: '#1B2320',
  indicatorInactive: '#3A4641',
  disabledFill: '#2A332F',
  onDisabledFill: '#9CB0A8',
};

export const APP_PALETTES: { readonly light: AppPalette; readonly dark: AppPalette } = {
  light: LIGHT,
  dark: DARK,
};
