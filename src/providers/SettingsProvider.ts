import { AppBrandConfig } from '../config/AppBrandConfig';
import { ChangeNotifier } from './ChangeNotifier';

export interface AppSettings {
  appName: string;
  appLogoUrl: string | null;
}

/** The application identity (name and logo). */
export class SettingsProvider extends ChangeNotifier {
  settings: AppSettings = { appName: AppBrandConfig.defaultAppName, appLogoUrl: null };
}
