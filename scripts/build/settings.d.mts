export type SettingName =
  | 'QELVARO_LEADERBOARD_ID'
  | 'QELVARO_STORE_PAGE_URL'
  | 'QELVARO_SDK_PRIVACY_URL'
  | 'QELVARO_PRIVACY_POLICY_URL';

export interface Setting {
  readonly variable: SettingName;
  readonly define: string;
  readonly what: string;
  readonly development: string;
  check(value: string): string | undefined;
}

export declare const SETTINGS: readonly Setting[];

export declare class SettingsError extends Error {}

export type SettingValues = Record<SettingName, string>;

export declare function resolveSettings(
  env: Record<string, string | undefined>,
  options: { release: boolean },
): { values: SettingValues; standIns: SettingName[] };

export declare function settingsDefine(values: SettingValues): Record<string, string>;

export declare function definesSettings(define: Record<string, unknown> | undefined): boolean;

export declare function standInNotice(standIns: readonly SettingName[]): string;
