/*
 * Holds the appearance settings in memory, copies each change to the device preferences and tells
 * listeners about it. Construction starts an asynchronous load, during which the defaults are
 * readable and the setters may already be called. Setters change the field and notify before they
 * write, so the screen does not wait for storage. Fields set during the load are remembered by
 * name, and the load leaves those alone when it assigns what it read.
 */
import { AppBrandConfig } from '../config/AppBrandConfig';
import { PrefKeys } from '../services/prefKeys';
import { PreferenceTypeError, prefs } from '../services/preferences';
import { argb32, type Argb } from '../utils/color';
import {
  BUTTON_STYLES,
  CUSTOM_COLOR_KEYS,
  DEFAULT_BORDER_RADIUS,
  DEFAULT_TEXT_SIZE_SCALE,
  THEME_MODES,
  buildAccentPresets,
  type AccentPreset,
  type ButtonStyleType,
  type CustomColorKey,
  type CustomColors,
  type ThemeModeType,
} from './themeSettings';
import { ChangeNotifier } from './ChangeNotifier';

export {
  ButtonStyleType,
  CUSTOM_COLOR_KEYS,
  ThemeModeType,
  type AccentPreset,
  type CustomColorKey,
  type CustomColors,
} from './themeSettings';

const customKey = (key: CustomColorKey) => PrefKeys.themeCustomPrefix + key;

/**
 * A missing name (null) equals no member, so it gives the fallback just as an unknown name does.
 */
function memberNamed<T extends string>(members: readonly T[], name: string | null, fallback: T): T {
  return members.find((m) => m === name) ?? fallback;
}

/**
 * Null means nothing is stored. A fraction such as 1.5 throws, which ends the whole load, while an
 * integer is brought to its unsigned form, so -1 becomes 0xffffffff.
 */
async function readColor(key: string): Promise<Argb | null> {
  const value = await prefs.getNumber(key);
  if (value === null) return null;
  if (!Number.isInteger(value)) throw new PreferenceTypeError(key, 'integer');
  return argb32(value);
}

/** Setters never reject: nobody waits for them, and the value stays in memory. */
async function persist(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (e: unknown) {
    console.debug('Error saving theme settings: ', e);
  }
}

/** The user's appearance settings, kept in the device preferences. */
export class ThemeProvider extends ChangeNotifier {
  private modeValue: ThemeModeType = 'light';
  private accentIdValue: string = AppBrandConfig.brandId;
  private customColorsValue: CustomColors = {};
  private buttonStyleValue: ButtonStyleType = 'filled';
  private textSizeScaleValue = DEFAULT_TEXT_SIZE_SCALE;
  private borderRadiusValue = DEFAULT_BORDER_RADIUS;

  /** Settles when the stored settings have been read (or the read failed). */
  readonly loaded: Promise<void>;
  /** Fields a setter changed while the load ran: the stored value read is older. */
  private readonly setDuringLoad = new Set<string>();
  /**
   * True from construction until the read values have been applied; only in that time do setters
   * leave their mark.
   */
  private loading = true;

  constructor() {
    super();
    // The field initialisers have run by now, which the load needs: it starts at once and runs up
    // to its first await inside this call.
    this.loaded = this.loadSettings();
  }

  static get presets(): AccentPreset[] {
    return buildAccentPresets();
  }

  get mode(): ThemeModeType {
    return this.modeValue;
  }

  get accentId(): string {
    return this.accentIdValue;
  }

  /** A new object after every change, so it can be compared by reference. */
  get customColors(): CustomColors {
    return this.customColorsValue;
  }

  get buttonStyle(): ButtonStyleType {
    return this.buttonStyleValue;
  }

  get textSizeScale(): number {
    return this.textSizeScaleValue;
  }

  get borderRadius(): number {
    return this.borderRadiusValue;
  }

  get activeAccent(): AccentPreset {
    const presets = ThemeProvider.presets;
    // An id without a preset, perhaps from stored data, falls back to the first preset and leaves
    // the stored id unchanged.
    return presets.find((p) => p.id === this.accentId) ?? presets[0];
  }

  get activePrimaryColor(): Argb {
    return this.customColors.primary ?? this.activeAccent.primary;
  }

  /**
   * The order is the same in the other setters: assign, mark, notify, write. Listeners must find
   * the new value when called, and the mark keeps a running load from putting the old one back.
   */
  setMode(mode: ThemeModeType): Promise<void> {
    this.modeValue = mode;
    this.touch('mode');
    this.notifyListeners();
    return persist(() => prefs.set(PrefKeys.themeMode, mode));
  }

  setAccentId(id: string): Promise<void> {
    this.accentIdValue = id;
    this.touch('accentId');
    this.notifyListeners();
    return persist(() => prefs.set(PrefKeys.themeAccentId, id));
  }

  setCustomColor(key: CustomColorKey, color: Argb | null): Promise<void> {
    // Copied before the change, so maps handed out earlier stay as they were and a reference
    // comparison sees the difference.
    const next = { ...this.customColorsValue };
    if (color === null) delete next[key];
    else next[key] = argb32(color);
    this.customColorsValue = next;
    this.touch(key);
    this.notifyListeners();
    // Read back from the new map, so the stored number is the normalised colour; undefined means
    // the colour was cleared and its key is removed.
    const stored = next[key];
    return persist(() =>
      stored === undefined ? prefs.remove(customKey(key)) : prefs.set(customKey(key), stored),
    );
  }

  setButtonStyle(style: ButtonStyleType): Promise<void> {
    this.buttonStyleValue = style;
    this.touch('buttonStyle');
    this.notifyListeners();
    return persist(() => prefs.set(PrefKeys.themeButtonStyle, style));
  }

  setTextSizeScale(factor: number): Promise<void> {
    this.textSizeScaleValue = factor;
    this.touch('textSizeScale');
    this.notifyListeners();
    return persist(() => prefs.set(PrefKeys.themeTextSizeScale, factor));
  }

  setBorderRadius(radius: number): Promise<void> {
    this.borderRadiusValue = radius;
    this.touch('borderRadius');
    this.notifyListeners();
    return persist(() => prefs.set(PrefKeys.themeBorderRadius, radius));
  }

  clearCustomColors(): Promise<void> {
    this.customColorsValue = {};
    // Marks all colours, including ones that were not set, because a running load may still be
    // holding stored values for them.
    CUSTOM_COLOR_KEYS.forEach((key) => this.touch(key));
    this.notifyListeners();
    return persist(async () => {
      // The keys are removed one after another inside a single guarded write, so a failure ends
      // the loop and is logged once.
      for (const key of CUSTOM_COLOR_KEYS) await prefs.remove(customKey(key));
    });
  }

  /** The default appearance: the six setters in order, none waiting for another. */
  resetToDefaults(): Promise<void> {
    // The setters are all called before any write is awaited, so memory is at its defaults when
    // this method returns its promise. Listeners are notified six times, once per setter.
    return Promise.all([
      this.setMode('light'),
      this.setAccentId(AppBrandConfig.brandId),
      this.clearCustomColors(),
      this.setButtonStyle('filled'),
      this.setTextSizeScale(DEFAULT_TEXT_SIZE_SCALE),
      this.setBorderRadius(DEFAULT_BORDER_RADIUS),
    ]).then(() => undefined);
  }

  /**
   * The name must equal the one given to `loadedValue` for the same setting, which for a custom
   * colour is its bare key, such as `primary`. With different names the load would overwrite the
   * setter's value.
   */
  private touch(field: string): void {
    if (this.loading) this.setDuringLoad.add(field);
  }

  /** Assigns a loaded value unless a setter has already replaced it. */
  private loadedValue(field: string, assign: () => void): () => void {
    // The check is made when the returned function runs, so a setter called after its key was read
    // but before the values are applied still wins.
    return () => {
      if (!this.setDuringLoad.has(field)) assign();
    };
  }

  /**
   * Reads every key in order, then assigns what was read in one go, so no
   * frame shows half of the stored appearance. A failed read keeps what was
   * read before it and skips the notification.
   */
  private async loadSettings(): Promise<void> {
    const assignments: (() => void)[] = [];
    // Runs without an await, so no setter can slip in between. The marks are cleared last because
    // the assignments consult them.
    const apply = () => {
      for (const assign of assignments) assign();
      this.loading = false;
      this.setDuringLoad.clear();
    };
    try {
      const mode = await prefs.getString(PrefKeys.themeMode);
      assignments.push(
        this.loadedValue('mode', () => (this.modeValue = memberNamed(THEME_MODES, mode, 'light'))),
      );

      const accentId = await prefs.getString(PrefKeys.themeAccentId);
      assignments.push(
        this.loadedValue('accentId', () => (this.accentIdValue = accentId ?? AppBrandConfig.brandId)),
      );

      // One read at a time: the order decides which colours survive when a later key holds a bad
      // value.
      for (const key of CUSTOM_COLOR_KEYS) {
        const color = await readColor(customKey(key));
        assignments.push(
          this.loadedValue(key, () => {
            // Starts from the current map, so colours assigned just before and colours set during
            // the load are kept.
            const next = { ...this.customColorsValue };
            if (color === null) delete next[key];
            else next[key] = color;
            this.customColorsValue = next;
          }),
        );
      }

      const style = await prefs.getString(PrefKeys.themeButtonStyle);
      assignments.push(
        this.loadedValue(
          'buttonStyle',
          () => (this.buttonStyleValue = memberNamed(BUTTON_STYLES, style, 'filled')),
        ),
      );

      const scale = await prefs.getNumber(PrefKeys.themeTextSizeScale);
      assignments.push(
        this.loadedValue('textSizeScale', () => (this.textSizeScaleValue = scale ?? DEFAULT_TEXT_SIZE_SCALE)),
      );

      const radius = await prefs.getNumber(PrefKeys.themeBorderRadius);
      assignments.push(
        this.loadedValue('borderRadius', () => (this.borderRadiusValue = radius ?? DEFAULT_BORDER_RADIUS)),
      );
    } catch (e: unknown) {
      // Applied after a failure too, which keeps the values read so far and ends the loading
      // state. The error is logged and not thrown, so `loaded` resolves.
      apply();
      console.debug('Error loading theme settings: ' + String(e));
      return;
    }
    apply();
    // Comes after the assignments, so listeners see the complete settings; it is sent even when
    // nothing was stored.
    this.notifyListeners();
  }
}
