// Material 3 colour scheme from one seed colour ("tonal spot"): tonal palettes in the HCT
// colour space (CAM16 hue and chroma, CIE L* tone), after Google's material-color-utilities.

type Vec3 = [number, number, number];

/**
 * Matrices are stored by rows, and this one takes linear light 0-100 to XYZ on the same scale.
 */
const SRGB_TO_XYZ: readonly Vec3[] = [
  [0.41233895, 0.35762064, 0.18051042],
  [0.2126, 0.7152, 0.0722],
  [0.01932141, 0.11916382, 0.95034478],
];
const WHITE_POINT_D65: Vec3 = [95.047, 100.0, 108.883];
const XYZ_TO_CAM16RGB: readonly Vec3[] = [
  [0.401288, 0.650173, -0.051461],
  [-0.250268, 1.204414, 0.045854],
  [-0.002079, 0.048952, 0.953127],
];
const Y_FROM_LINRGB: Vec3 = [0.2126, 0.7152, 0.0722];

/**
 * Matrix times column vector, though the vector comes first in the argument list.
 */
function multiply(v: Vec3, m: readonly Vec3[]): Vec3 {
  return [
    v[0] * m[0][0] + v[1] * m[0][1] + v[2] * m[0][2],
    v[0] * m[1][0] + v[1] * m[1][1] + v[2] * m[1][2],
    v[0] * m[2][0] + v[1] * m[2][1] + v[2] * m[2][2],
  ];
}

/**
 * Inverse as adjugate over determinant. The matrix must not be singular: a zero determinant would
 * fill the result with infinities or NaN.
 */
function invert(m: readonly Vec3[]): Vec3[] {
  const [[a, b, c], [d, e, f], [g, h, i]] = m;
  const det = a * (e * i - f * h) - b * (d * i - f * g) + c * (d * h - e * g);
  return [
    [(e * i - f * h) / det, (c * h - b * i) / det, (b * f - c * e) / det],
    [(f * g - d * i) / det, (a * i - c * g) / det, (c * d - a * f) / det],
    [(d * h - e * g) / det, (b * g - a * h) / det, (a * e - b * d) / det],
  ];
}

const signum = (x: number) => (x < 0 ? -1 : x === 0 ? 0 : 1);
/**
 * The second modulo is needed because % keeps the sign in JavaScript: -30 gives -30, then 330.
 */
const sanitizeDegrees = (d: number) => ((d % 360) + 360) % 360;
/**
 * Four full turns are added first, so a negative difference of two hues comes out positive: -π/2
 * becomes 3π/2.
 */
const sanitizeRadians = (a: number) => (a + Math.PI * 8) % (Math.PI * 2);

/** An sRGB channel 0-255 as linear light 0-100. */
function linearized(channel: number): number {
  const n = channel / 255;
  return (n <= 0.040449936 ? n / 12.92 : Math.pow((n + 0.055) / 1.055, 2.4)) * 100;
}

/**
 * Stays unrounded and unclamped because bisectToLimit needs to know where between two channel
 * values a point lies.
 */
function delinearizedReal(linear: number): number {
  const n = linear / 100;
  return (n <= 0.0031308 ? n * 12.92 : 1.055 * Math.pow(n, 1 / 2.4) - 0.055) * 255;
}

/**
 * The clamp also absorbs the slight overshoot past 100 that findResultByJ lets through.
 */
function delinearized(linear: number): number {
  return Math.min(255, Math.max(0, Math.round(delinearizedReal(linear))));
}

function rgbFromLinrgb([r, g, b]: Vec3): number {
  return (delinearized(r) << 16) | (delinearized(g) << 8) | delinearized(b);
}

/**
 * The cube (6/29)³ and the slope (29/3)³ of CIE L*; their product is 8, the L* at which the curve
 * changes from linear to cubic.
 */
const LAB_E = 216 / 24389;
const LAB_KAPPA = 24389 / 27;

/**
 * Tone to luminance Y on a 0-100 scale. Tone 50 gives ft = 66/116 = 0.569, whose cube is 0.184, so
 * Y is about 18.4.
 */
function yFromLstar(lstar: number): number {
  const ft = (lstar + 16) / 116;
  const ft3 = ft * ft * ft;
  return 100 * (ft3 > LAB_E ? ft3 : (116 * ft - 16) / LAB_KAPPA);
}

/**
 * Equal channels make a grey, so Y alone decides the value: tone 50 has Y 18.4, which is channel
 * 119, or #777777.
 */
function rgbFromLstar(lstar: number): number {
  const c = delinearized(yFromLstar(lstar));
  return (c << 16) | (c << 8) | c;
}

// The default viewing conditions: D65 white, mid-grey background, average surround.
const VC = (() => {
  // Computed once at load, since both directions of the conversion must use the same conditions.
  // The grey background of tone 50 gives about 11.7 here.
  const adaptingLuminance = ((200 / Math.PI) * yFromLstar(50)) / 100;
  const [rW, gW, bW] = multiply(WHITE_POINT_D65, XYZ_TO_CAM16RGB);
  const f = 0.8 + 2.0 / 10.0;
  const c = 0.59 + (0.69 - 0.59) * ((f - 0.9) * 10.0);
  // Degree of adaptation to the white point, held within 0 to 1; it comes to about 0.85 here, so
  // the white is mostly but not fully discounted.
  const d = Math.min(
    1,
    Math.max(0, f * (1.0 - (1.0 / 3.6) * Math.exp((-adaptingLuminance - 42.0) / 92.0))),
  );
  const rgbD: Vec3 = [
    d * (100.0 / rW) + 1.0 - d,
    d * (100.0 / gW) + 1.0 - d,
    d * (100.0 / bW) + 1.0 - d,
  ];
  const k = 1.0 / (5.0 * adaptingLuminance + 1.0);
  const k4 = k * k * k * k;
  const k4F = 1.0 - k4;
  const fl = k4 * adaptingLuminance + 0.1 * k4F * k4F * Math.cbrt(5.0 * adaptingLuminance);
  const n = yFromLstar(50) / WHITE_POINT_D65[1];
  const z = 1.48 + Math.sqrt(n);
  const nbb = 0.725 / Math.pow(n, 0.2);
  const factors = [rW, gW, bW].map((w, i) => Math.pow((fl * rgbD[i] * w) / 100.0, 0.42));
  const rgbA = factors.map((x) => (400.0 * x) / (x + 27.13));
  // The achromatic response of white. Lightness is measured against it, which makes white come out
  // at J = 100.
  const aw = (2.0 * rgbA[0] + rgbA[1] + 0.05 * rgbA[2]) * nbb;
  return { n, aw, nbb, ncb: nbb, c, nc: f, rgbD, fl, z };
})();

/**
 * Folds linear RGB to XYZ, XYZ to cone responses, the white discount and the fl / 100 scaling into
 * one matrix. The hue search can then go from linear RGB to adapted responses in one
 * multiplication. It reads VC, so it has to be initialised after it.
 */
const SCALED_DISCOUNT_FROM_LINRGB: Vec3[] = (() => {
  const m = SRGB_TO_XYZ;
  const cam = XYZ_TO_CAM16RGB.map(
    (row) => [0, 1, 2].map((j) => row[0] * m[0][j] + row[1] * m[1][j] + row[2] * m[2][j]) as Vec3,
  );
  return cam.map((row, i) => row.map((x) => (x * VC.rgbD[i] * VC.fl) / 100) as Vec3);
})();
/**
 * Derived from the forward matrix rather than written out, so the two directions stay in step when
 * a constant changes.
 */
const LINRGB_FROM_SCALED_DISCOUNT = invert(SCALED_DISCOUNT_FROM_LINRGB);

/** CAM16 hue (degrees) and chroma of an sRGB colour. */
export function hueChromaOf(rgb: number): { hue: number; chroma: number } {
  // Bits above the lowest 24 are masked off, so an alpha byte would be ignored.
  const lin: Vec3 = [
    linearized((rgb >> 16) & 255),
    linearized((rgb >> 8) & 255),
    linearized(rgb & 255),
  ];
  const [x, y, z] = multiply(lin, SRGB_TO_XYZ);
  const [rC, gC, bC] = multiply([x, y, z], XYZ_TO_CAM16RGB);
  const [rA, gA, bA] = [rC, gC, bC].map((v, i) => {
    const rD = VC.rgbD[i] * v;
    // The power is taken of the absolute value and the sign put back afterwards, because a
    // fractional power of a negative number is NaN.
    const af = Math.pow((VC.fl * Math.abs(rD)) / 100.0, 0.42);
    return (signum(rD) * 400.0 * af) / (af + 27.13);
  });
  // The opponent axes: a runs from green to red, b from blue to yellow, and their angle is the
  // hue.
  const a = (11.0 * rA + -12.0 * gA + bA) / 11.0;
  const b = (rA + gA - 2.0 * bA) / 9.0;
  const u = (20.0 * rA + 20.0 * gA + 21.0 * bA) / 20.0;
  const p2 = (40.0 * rA + 20.0 * gA + bA) / 20.0;
  const hue = sanitizeDegrees((Math.atan2(b, a) * 180) / Math.PI);
  const ac = p2 * VC.nbb;
  const j = 100.0 * Math.pow(ac / VC.aw, VC.c * VC.z);
  const huePrime = hue < 20.14 ? hue + 360 : hue;
  const eHue = 0.25 * (Math.cos((huePrime * Math.PI) / 180 + 2.0) + 3.8);
  const p1 = (50000.0 / 13.0) * eHue * VC.nc * VC.ncb;
  // The 0.305 keeps the divisor above zero for black, where a, b and u are all 0; black then has
  // hue 0 and chroma 0.
  const t = (p1 * Math.hypot(a, b)) / (u + 0.305);
  const alpha = Math.pow(1.64 - Math.pow(0.29, VC.n), 0.73) * Math.pow(t, 0.9);
  return { hue, chroma: alpha * Math.sqrt(j / 100.0) };
}

/**
 * Expects a component that already carries the discount and fl / 100, as
 * SCALED_DISCOUNT_FROM_LINRGB delivers it.
 */
function chromaticAdaptation(component: number): number {
  const af = Math.pow(Math.abs(component), 0.42);
  return (signum(component) * 400.0 * af) / (af + 27.13);
}

/**
 * Solves 400x / (x + 27.13) for x, then undoes the 0.42 power. The forward curve approaches 400
 * without reaching it; for inputs beyond that the base would be negative and is set to 0.
 */
function inverseChromaticAdaptation(adapted: number): number {
  const abs = Math.abs(adapted);
  const base = Math.max(0, (27.13 * abs) / (400.0 - abs));
  return signum(adapted) * Math.pow(base, 1.0 / 0.42);
}

/**
 * Hue in radians from -π to π, by the same opponent formulas as hueChromaOf. Callers compare such
 * angles through areInCyclicOrder, which copes with the wrap.
 */
function hueOf(linrgb: Vec3): number {
  const [r, g, b] = multiply(linrgb, SCALED_DISCOUNT_FROM_LINRGB).map(chromaticAdaptation);
  return Math.atan2((r + g - 2.0 * b) / 9.0, (11.0 * r + -12.0 * g + b) / 11.0);
}

/**
 * Whether b is met before c when turning upwards from a. In degrees, 350, 10, 30 is in order
 * because 20 is less than 40. When a equals c the answer is false.
 */
const areInCyclicOrder = (a: number, b: number, c: number) =>
  sanitizeRadians(b - a) < sanitizeRadians(c - a);

const isBounded = (x: number) => x >= 0 && x <= 100;

/**
 * Marks an edge without a crossing; a real vertex has no negative coordinate, so callers test the
 * first one.
 */
const NONE: Vec3 = [-1, -1, -1];

/**
 * The colours of one luminance form a plane that cuts the RGB cube. Each n names a cube edge: 0-3
 * run along red, 4-7 along green, 8-11 along blue, with the other two channels at 0 or 100. The
 * free channel is solved from Y. For y = 50, edge 0 needs red 235 and has no crossing, while edge
 * 4 gives [0, 69.9, 0].
 */
function nthVertex(y: number, n: number): Vec3 {
  const [kR, kG, kB] = Y_FROM_LINRGB;
  const coordA = n % 4 <= 1 ? 0.0 : 100.0;
  const coordB = n % 2 === 0 ? 0.0 : 100.0;
  if (n < 4) {
    const r = (y - coordA * kG - coordB * kB) / kR;
    return isBounded(r) ? [r, coordA, coordB] : NONE;
  }
  if (n < 8) {
    const g = (y - coordB * kR - coordA * kB) / kG;
    return isBounded(g) ? [coordB, g, coordA] : NONE;
  }
  const b = (y - coordA * kR - coordB * kG) / kB;
  return isBounded(b) ? [coordA, coordB, b] : NONE;
}

/**
 * Finds the side of that cut polygon which the target hue passes through. The vertices come in no
 * hue order, so each one inside the current arc replaces one end of it. y must lie strictly
 * between 0 and 100.
 */
function bisectToSegment(y: number, targetHue: number): [Vec3, Vec3] {
  let left = NONE;
  let right = NONE;
  let leftHue = 0;
  let rightHue = 0;
  let initialized = false;
  let uncut = true;
  for (let n = 0; n < 12; n++) {
    const mid = nthVertex(y, n);
    if (mid[0] < 0) continue;
    const midHue = hueOf(mid);
    if (!initialized) {
      left = mid;
      right = mid;
      leftHue = midHue;
      rightHue = midHue;
      initialized = true;
      continue;
    }
    // After the first vertex both ends coincide and no hue counts as between them, so uncut lets
    // the second vertex in to split the circle.
    if (uncut || areInCyclicOrder(leftHue, midHue, rightHue)) {
      uncut = false;
      if (areInCyclicOrder(leftHue, targetHue, midHue)) {
        right = mid;
        rightHue = midHue;
      } else {
        left = mid;
        leftHue = midHue;
      }
    }
  }
  return [left, right];
}

/**
 * The linear value halfway between channels i and i + 1, where rounding switches from one to the
 * other: i = 127 gives 0.5, or 21.4 in linear light.
 */
const criticalPlane = (i: number) => linearizedReal((i + 0.5) / 255);
function linearizedReal(normalized: number): number {
  return (
    (normalized <= 0.040449936 ? normalized / 12.92 : Math.pow((normalized + 0.055) / 1.055, 2.4)) *
    100
  );
}

function lerpPoint(source: Vec3, t: number, target: Vec3): Vec3 {
  return [
    source[0] + (target[0] - source[0]) * t,
    source[1] + (target[1] - source[1]) * t,
    source[2] + (target[2] - source[2]) * t,
  ];
}

/**
 * Narrows the polygon side, one channel at a time, until its ends lie between neighbouring
 * rounding planes, so the midpoint rounds to a colour of the wanted hue at the edge of the gamut.
 */
function bisectToLimit(y: number, targetHue: number): Vec3 {
  let [left, right] = bisectToSegment(y, targetHue);
  let leftHue = hueOf(left);
  for (let axis = 0; axis < 3; axis++) {
    // Nothing to narrow on this axis, and the division for t below would be by zero.
    if (left[axis] === right[axis]) continue;
    let lPlane: number;
    let rPlane: number;
    // Rounds outwards so that the planes enclose both ends. A side from 0 to 100 spans planes -1
    // to 255.
    if (left[axis] < right[axis]) {
      lPlane = Math.floor(delinearizedReal(left[axis]) - 0.5);
      rPlane = Math.ceil(delinearizedReal(right[axis]) - 0.5);
    } else {
      lPlane = Math.ceil(delinearizedReal(left[axis]) - 0.5);
      rPlane = Math.floor(delinearizedReal(right[axis]) - 0.5);
    }
    // Eight halvings bring the widest span, 256 planes, down to 1.
    for (let i = 0; i < 8 && Math.abs(rPlane - lPlane) > 1; i++) {
      const mPlane = Math.floor((lPlane + rPlane) / 2.0);
      const t = (criticalPlane(mPlane) - left[axis]) / (right[axis] - left[axis]);
      const mid = lerpPoint(left, t, right);
      const midHue = hueOf(mid);
      if (areInCyclicOrder(leftHue, targetHue, midHue)) {
        right = mid;
        rPlane = mPlane;
      } else {
        left = mid;
        leftHue = midHue;
        lPlane = mPlane;
      }
    }
  }
  return lerpPoint(left, 0.5, right);
}

/**
 * Searches for the lightness J whose colour has luminance y at the given hue and chroma. Returns
 * null when that colour lies outside sRGB, which sends rgbFromHct to the gamut edge instead.
 */
function findResultByJ(hueRadians: number, chroma: number, y: number): number | null {
  // First guess only; tone 50 with y = 18.4 starts at about 47.
  let j = Math.sqrt(y) * 11.0;
  const tInnerCoeff = 1 / Math.pow(1.64 - Math.pow(0.29, VC.n), 0.73);
  // hueChromaOf adds 360 to small hues first; the cosine repeats after a full turn, so the factor
  // is the same without it.
  const eHue = 0.25 * (Math.cos(hueRadians + 2.0) + 3.8);
  const p1 = eHue * (50000.0 / 13.0) * VC.nc * VC.ncb;
  const hSin = Math.sin(hueRadians);
  const hCos = Math.cos(hueRadians);
  for (let round = 0; round < 5; round++) {
    const jNormalized = j / 100.0;
    // Undoes the last step of hueChromaOf, with zero chroma or lightness kept out of the division.
    const alpha = chroma === 0.0 || j === 0.0 ? 0.0 : chroma / Math.sqrt(jNormalized);
    const t = Math.pow(alpha * tInnerCoeff, 1.0 / 0.9);
    const ac = VC.aw * Math.pow(jNormalized, 1.0 / VC.c / VC.z);
    const p2 = ac / VC.nbb;
    const gamma = (23.0 * (p2 + 0.305) * t) / (23.0 * p1 + 11 * t * hCos + 108.0 * t * hSin);
    const a = gamma * hCos;
    const b = gamma * hSin;
    // Solves the three opponent equations back for the adapted responses.
    const rA = (460.0 * p2 + 451.0 * a + 288.0 * b) / 1403.0;
    const gA = (460.0 * p2 - 891.0 * a - 261.0 * b) / 1403.0;
    const bA = (460.0 * p2 - 220.0 * a - 6300.0 * b) / 1403.0;
    const linrgb = multiply(
      [
        inverseChromaticAdaptation(rA),
        inverseChromaticAdaptation(gA),
        inverseChromaticAdaptation(bA),
      ],
      LINRGB_FROM_SCALED_DISCOUNT,
    );
    if (linrgb[0] < 0 || linrgb[1] < 0 || linrgb[2] < 0) return null;
    const fnj =
      Y_FROM_LINRGB[0] * linrgb[0] + Y_FROM_LINRGB[1] * linrgb[1] + Y_FROM_LINRGB[2] * linrgb[2];
    if (fnj <= 0) return null;
    // The fifth round accepts whatever it has reached; earlier rounds need Y within 0.002.
    if (round === 4 || Math.abs(fnj - y) < 0.002) {
      // The extra 0.01 forgives rounding error at full channels.
      if (linrgb[0] > 100.01 || linrgb[1] > 100.01 || linrgb[2] > 100.01) return null;
      return rgbFromLinrgb(linrgb);
    }
    // Newton's method, with 2 * fn(j) / j standing for fn'(j).
    j = j - ((fnj - y) * j) / (2 * fnj);
  }
  return null;
}

/** The sRGB colour (0xRRGGBB) of an HCT hue, chroma and tone; chroma is cut to the gamut. */
export function rgbFromHct(hue: number, chroma: number, tone: number): number {
  // Black, white and greys have no usable hue, so they skip the solver. This is why even a
  // full-chroma palette ends in #000000 and #FFFFFF.
  if (chroma < 0.0001 || tone < 0.0001 || tone > 99.9999) return rgbFromLstar(tone);
  const hueRadians = (sanitizeDegrees(hue) / 180) * Math.PI;
  const y = yFromLstar(tone);
  const exact = findResultByJ(hueRadians, chroma, y);
  if (exact !== null) return exact;
  return rgbFromLinrgb(bisectToLimit(y, hueRadians));
}

/**
 * Padding keeps leading zeros: 0x0000EF would otherwise print as #EF.
 */
export function hexOf(rgb: number): string {
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * Needs the six-digit form; digits after the sixth are dropped, and text that is not hex gives
 * NaN.
 */
export function rgbOfHex(hex: string): number {
  return parseInt(hex.slice(1, 7), 16);
}

/** The colours of one hue and chroma at every tone. */
export function tonalPalette(hue: number, chroma: number): (tone: number) => string {
  return (tone) => hexOf(rgbFromHct(hue, chroma, tone));
}

/**
 * Colours are uppercase #RRGGBB strings. A new role must be filled in schemeFromSeed and in the
 * shipped table, which the test compares with it.
 */
export interface SeedScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly inversePrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  /** The neutral-variant palette at tone 20, for backdrops. */
  readonly neutralVariant20: string;
}

/** The "tonal spot" scheme of a seed colour (#RRGGBB) for one brightness. */
export function schemeFromSeed(seedHex: string, dark: boolean): SeedScheme {
  // Only the hue of the seed counts; its chroma is replaced by the fixed ones below, so even a
  // grey seed gives a tinted scheme.
  const { hue } = hueChromaOf(rgbOfHex(seedHex));
  const primary = tonalPalette(hue, 36);
  const secondary = tonalPalette(hue, 16);
  const tertiary = tonalPalette(sanitizeDegrees(hue + 60), 24);
  const neutral = tonalPalette(hue, 6);
  const neutralVariant = tonalPalette(hue, 8);
  // Fixed hue and chroma, so the error roles are the same for every seed.
  const error = tonalPalette(25, 84);
  // The light tone comes first. Text and its ground stay at least 50 tones apart, as with
  // onPrimary on primary: 100 on 40 in light, 20 on 80 in dark.
  const pick = (light: number, darkTone: number) => (dark ? darkTone : light);
  return {
    primary: primary(pick(40, 80)),
    onPrimary: primary(pick(100, 20)),
    primaryContainer: primary(pick(90, 30)),
    onPrimaryContainer: primary(pick(10, 90)),
    inversePrimary: primary(pick(80, 40)),
    secondary: secondary(pick(40, 80)),
    onSecondary: secondary(pick(100, 20)),
    secondaryContainer: secondary(pick(90, 30)),
    onSecondaryContainer: secondary(pick(10, 90)),
    tertiary: tertiary(pick(40, 80)),
    onTertiary: tertiary(pick(100, 20)),
    tertiaryContainer: tertiary(pick(90, 30)),
    onTertiaryContainer: tertiary(pick(10, 90)),
    error: error(pick(40, 80)),
    onError: error(pick(100, 20)),
    errorContainer: error(pick(90, 30)),
    onErrorContainer: error(pick(10, 90)),
    surface: neutral(pick(98, 6)),
    onSurface: neutral(pick(10, 90)),
    surfaceVariant: neutralVariant(pick(90, 30)),
    onSurfaceVariant: neutralVariant(pick(30, 80)),
    inverseSurface: neutral(pick(20, 90)),
    inverseOnSurface: neutral(pick(95, 20)),
    outline: neutralVariant(pick(50, 60)),
    outlineVariant: neutralVariant(pick(80, 30)),
    shadow: neutral(0),
    scrim: neutral(0),
    neutralVariant20: neutralVariant(20),
  };
}
