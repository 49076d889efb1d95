/*
 * Turns a dark-or-light decision, a colour family and an accent into one plain object holding the
 * colours, text styles and sizes that the interface draws with. The builder first picks a few base
 * colours and a base typography for the chosen ground, then derives the component sections from
 * them, so one base colour can show up in several places. Many sizes pass through getAdapterSize,
 * so a finished theme fits only the screen size it was built for and has to be rebuilt when that
 * changes. A separate step copies part of a finished theme onto a DOM element for stylesheets to
 * read.
 */
import { getAdapterSize } from '../util/auto_size_util';
import { MaterialColors as C, withAlpha, withOpacity } from '../util/color_util';

/** A colour family: its primary colour and the darker shade the dark theme uses. */
export interface MaterialSwatch {
  /**
   * Used for the Cupertino colours and the splashes in both themes, so these do not follow the
   * accent into the darker shade.
   */
  readonly primary: string;
  readonly shade600: string;
}

export const BLUE_SWATCH: MaterialSwatch = { primary: C.blue, shade600: C.blue600 };

export interface TextStyleData {
  /**
   * Holds a final number: some styles carry an adapted size and others a fixed one, so a reader
   * should not adapt it again.
   */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
}

export interface TextThemeData {
  readonly headline6: TextStyleData;
  readonly subtitle1: TextStyleData;
  readonly subtitle2: TextStyleData;
  readonly bodyText1: TextStyleData;
  readonly bodyText2: TextStyleData;
  readonly caption: TextStyleData;
  readonly button: TextStyleData;
}

interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The app's theme: what components read for colours, text styles and a few sizes. */
export interface ThemeData {
  readonly dark: boolean;
  /**
   * Carries the same decision as `dark`, in the words that CSS `color-scheme` accepts.
   */
  readonly brightness: 'light' | 'dark';
  readonly swatch: MaterialSwatch;
  /**
   * Equals the accent passed in, not `swatch.primary`; the two differ when the caller passes
   * `shade600` for the dark theme.
   */
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly errorColor: string;
  readonly toggleableActiveColor: string;
  readonly textSelection: {
    readonly cursorColor: string;
    readonly selectionColor: string;
    readonly selectionHandleColor: string;
  };
  readonly cupertino: { readonly primaryColor: string; readonly primaryContrastingColor: string };
  readonly cardColor: string;
  /**
   * Grey 50 in the light theme, where the scaffold background takes the caller's page colour
   * instead; in the dark theme both are grey 850.
   */
  readonly canvasColor: string;
  readonly bottomAppBarColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly hintColor: string;
  readonly splashColor: string;
  readonly textTheme: TextThemeData;
  readonly primaryTextTheme: TextThemeData;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly iconColor: string;
    readonly iconSize: number;
    readonly titleStyle: TextStyleData;
    readonly toolbarTextStyle: TextStyleData;
    readonly textTheme: Pick<TextThemeData, 'headline6' | 'bodyText2' | 'button'>;
  };
  readonly iconTheme: { readonly color: string; readonly size: number };
  readonly chip: { readonly labelStyle: TextStyleData; readonly padding: Insets };
  readonly tooltip: { readonly textStyle: TextStyleData };
  readonly tabBar: {
    readonly labelColor: string;
    readonly labelPadding: number;
    readonly labelStyle: TextStyleData;
    readonly unselectedLabelColor: string;
    readonly unselectedLabelStyle: TextStyleData;
  };
  readonly floatingActionButton: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly splashColor: string;
  };
  readonly bottomNavigationBar: {
    readonly backgroundColor: string;
    readonly unselectedItemColor: string;
  };
  readonly divider: {
    readonly color: string;
    readonly thickness: number;
    readonly indent: number;
    readonly endIndent: number;
  };
  readonly dialog: { readonly elevation: number; readonly borderRadius: number };
}

/**
 * Size comes before weight, and both are plain numbers, so swapped arguments would still compile.
 */
const style = (fontSize: number, fontWeight: number, color: string): TextStyleData => ({
  fontSize,
  fontWeight,
  color,
});

/** The toolkit's base typography: near-black on light ground, white on dark. */
function baseTextTheme(onDark: boolean): TextThemeData {
  // Light ground uses the slightly transparent black87 for most styles; subtitle2 takes full black
  // and caption the fainter black54.
  const main = onDark ? C.white : C.black87;
  return {
    headline6: style(20, 500, main),
    subtitle1: style(16, 400, main),
    subtitle2: style(14, 500, onDark ? C.white : C.black),
    bodyText1: style(14, 500, main),
    bodyText2: style(14, 400, main),
    caption: style(12, 400, onDark ? C.white70 : C.black54),
    button: style(14, 500, main),
  };
}

/** The app's sizes and the white/black headline over a base typography. */
function adaptTextTheme(base: TextThemeData, titleColour: string, normalWeights: boolean) {
  const a = getAdapterSize;
  // The spread comes first so that the later keys replace its entries. Caption is not among them
  // and keeps its unadapted size 12, while bodyText1 goes from 14 to the adapted 16 and headline6
  // from 20 to the adapted 18.
  return {
    ...base,
    subtitle1: { ...base.subtitle1, fontSize: a(16), ...(normalWeights && { fontWeight: 400 }) },
    subtitle2: { ...base.subtitle2, fontSize: a(14) },
    bodyText1: { ...base.bodyText1, fontSize: a(16) },
    headline6: { ...base.headline6, fontSize: a(18), color: titleColour },
    bodyText2: { ...base.bodyText2, fontSize: a(14) },
    button: { ...base.button, fontSize: a(16), fontWeight: 400 },
  };
}

export interface ThemeInputs {
  readonly dark: boolean;
  readonly swatch: MaterialSwatch;
  /**
   * Must already suit `dark`: the builder uses it as given and does not choose between the
   * swatch's two shades. ThemeViewModel.accentFor makes that choice for the callers in the view
   * model.
   */
  readonly accent: string;
  /** The light theme's page and app-bar colour. */
  readonly lightPageColor: string;
}

/** Builds the light or the dark theme; pure, so components may call it freely. */
export function buildThemeData({ dark, swatch, accent, lightPageColor }: ThemeInputs): ThemeData {
  const a = getAdapterSize;
  // Full black or white, used for titles, app-bar content and the selected tab; it is stronger
  // than the black87 of light body text.
  const contrast = dark ? C.white : C.black;
  // Still in unadapted sizes. The app bar takes only weights and the button style from it, and the
  // chip label takes the caption whole, at size 12.
  const base = baseTextTheme(dark);
  // Shared by cards, the floating button and the bottom navigation bar, and by the app bar in the
  // dark theme only; a change here moves them together.
  const baseCard = dark ? C.grey800 : C.white;
  const basePage = dark ? C.grey850 : C.grey50;
  // Feeds both the hint colour and the much fainter divider. Note the two scales below: withAlpha
  // is given whole numbers such as 90, withOpacity fractions such as 0.075.
  const baseHint = dark ? C.white60 : C.black54;
  // The same colour ends up in `textTheme.caption`, because adaptTextTheme leaves caption
  // untouched, so unselected tab labels match caption text.
  const caption = base.caption.color;
  return {
    dark,
    brightness: dark ? 'dark' : 'light',
    swatch,
    primaryColor: accent,
    accentColor: accent,
    errorColor: C.red,
    toggleableActiveColor: accent,
    textSelection: {
      cursorColor: accent,
      selectionColor: withAlpha(accent, 60),
      selectionHandleColor: withAlpha(accent, 60),
    },
    cupertino: { primaryColor: swatch.primary, primaryContrastingColor: swatch.primary },
    cardColor: baseCard,
    canvasColor: basePage,
    bottomAppBarColor: dark ? C.grey800 : C.white,
    scaffoldBackgroundColor: dark ? basePage : lightPageColor,
    hintColor: withAlpha(baseHint, 90),
    splashColor: withAlpha(swatch.primary, 50),
    // primary and accent colours are dark, so text on them is light
    primaryTextTheme: adaptTextTheme(baseTextTheme(true), contrast, true),
    textTheme: adaptTextTheme(base, contrast, false),
    appBar: {
      backgroundColor: dark ? baseCard : lightPageColor,
      elevation: a(0.5),
      iconColor: contrast,
      iconSize: 24,
      titleStyle: style(20, base.headline6.fontWeight, contrast),
      toolbarTextStyle: style(14, base.bodyText2.fontWeight, contrast),
      textTheme: {
        headline6: style(20, base.headline6.fontWeight, contrast),
        bodyText2: style(14, base.bodyText2.fontWeight, contrast),
        button: { ...base.button, fontSize: 14 },
      },
    },
    iconTheme: { color: accent, size: 24 },
    chip: { labelStyle: base.caption, padding: { left: a(6), right: a(6), top: 0, bottom: 0 } },
    tooltip: { textStyle: style(a(13), 400, withOpacity(dark ? C.black : C.white, 0.9)) },
    tabBar: {
      labelColor: contrast,
      labelPadding: 0,
      labelStyle: style(a(14), 600, contrast),
      unselectedLabelColor: caption,
      unselectedLabelStyle: style(a(14), 400, caption),
    },
    floatingActionButton: {
      backgroundColor: baseCard,
      foregroundColor: accent,
      splashColor: withAlpha(swatch.primary, 50),
    },
    bottomNavigationBar: {
      backgroundColor: baseCard,
      unselectedItemColor: withOpacity(caption, 0.45),
    },
    divider: {
      color: withOpacity(baseHint, 0.075),
      thickness: a(0.5),
      indent: a(12),
      endIndent: a(12),
    },
    dialog: { elevation: a(24), borderRadius: a(12) },
  };
}

/** Custom properties that plain CSS reads, as in `color: var(--caption)`. */
export function applyThemeCssVariables(
  theme: ThemeData,
  target: HTMLElement | undefined = globalThis.document?.documentElement,
): void {
  // Without a DOM the default target is undefined, and the call then does nothing instead of
  // throwing.
  if (!target) return;
  // The set of names is the same for both themes, so applying one theme over another replaces each
  // value and leaves none of the old ones behind.
  const values: Record<string, string> = {
    '--accent': theme.accentColor,
    '--primary': theme.primaryColor,
    '--page-background': theme.scaffoldBackgroundColor,
    '--card': theme.cardColor,
    '--caption': theme.textTheme.caption.color,
    '--hint': theme.hintColor,
    '--body-text': theme.textTheme.bodyText2.color,
    '--title': theme.textTheme.headline6.color,
    '--app-bar': theme.appBar.backgroundColor,
    '--app-bar-foreground': theme.appBar.iconColor,
    '--divider': theme.divider.color,
    '--error': theme.errorColor,
  };
  // Custom properties have to go through setProperty; assigning them as ordinary fields of `style`
  // would not set them.
  for (const [name, value] of Object.entries(values)) target.style.setProperty(name, value);
  // Lets the browser draw its own parts, such as scrollbars and form controls, to match the theme.
  target.style.colorScheme = theme.brightness;
  // Appears in the DOM as the `data-brightness` attribute, so a selector such as
  // `[data-brightness='dark']` can tell the themes apart.
  target.dataset.brightness = theme.brightness;
}
