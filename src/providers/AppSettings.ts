import { AppBrandConfig } from '../config/AppBrandConfig';

function optionalText(row: Record<string, unknown>, column: string): string | null {
  const value = row[column];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${column} is not a text: ${JSON.stringify(value)}`);
  return value;
}

/** The application identity: its name and the address of its logo. */
export class AppSettings {
  constructor(
    readonly appName: string,
    /** Null means the brand's default logo asset. */
    readonly appLogoUrl: string | null = null,
  ) {}

  static brandDefaults(): AppSettings {
    return new AppSettings(AppBrandConfig.defaultAppName);
  }

  /** Throws a TypeError when a column holds something other than text. */
  static fromJson(row: Record<string, unknown>): AppSettings {
    const name = optionalText(row, 'app_name');
    const logo = optionalText(row, 'app_logo_url');
    return new AppSettings(name ?? AppBrandConfig.defaultAppName, logo);
  }
}
