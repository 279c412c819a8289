import { LazyModule } from '../../utils/LazyModule';

/** The sheets opened from the sign-in screen and the dashboard: each its own chunk, fetched ahead of the tap. */
export const languageSheetModule = new LazyModule(() => import('./LanguageSheet'));
export const settingsSheetModule = new LazyModule(() => import('./SettingsSheet'));
export const shiftHistorySheetModule = new LazyModule(() => import('./ShiftHistorySheet'));
export const siteSelectorSheetModule = new LazyModule(() => import('./SiteSelectorSheet'));
export const footerSheetsModule = new LazyModule(() => import('./FooterSheets'));
