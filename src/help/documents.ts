/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a file only for a literal require(). */
import type { BundledFiles, BundledModule } from '../platform/bundledFiles/types';
import { Config } from '../shared/Config';
import type { Theme } from '../shared/theme';
import { isDark } from '../shared/theme';

export type DocumentName = 'tos' | 'privacy' | 'imprint' | 'tos_pp';

// Packed as files of their own, so the pages stay out of the JavaScript bundle and load offline.
const PAGES: Record<DocumentName, BundledModule> = {
  tos: require('../../assets/help/tos.html'),
  privacy: require('../../assets/help/privacy.html'),
  imprint: require('../../assets/help/imprint.html'),
  tos_pp: require('../../assets/help/tos_pp.html'),
};

export type DocumentSettings = Record<string, string | undefined>;

// The operator's details, set at build time; a page shows its placeholder for any left empty.
export const operatorSettings: DocumentSettings = {
  operatorName: process.env.EXPO_PUBLIC_OPERATOR_NAME,
  operatorAddress: process.env.EXPO_PUBLIC_OPERATOR_ADDRESS,
  operatorRepresentative: process.env.EXPO_PUBLIC_OPERATOR_REPRESENTATIVE,
  operatorEmail: process.env.EXPO_PUBLIC_OPERATOR_EMAIL,
  operatorPhone: process.env.EXPO_PUBLIC_OPERATOR_PHONE,
  operatorRegister: process.env.EXPO_PUBLIC_OPERATOR_REGISTER,
  operatorVatId: process.env.EXPO_PUBLIC_OPERATOR_VAT_ID,
  abuseEmail: Config.abuseReportAddress,
};

/**
 * What a page reads from its address: the theme and the operator's details. They travel in the
 * fragment because bundled files on Android do not load with a query string.
 */
export function documentFragment(
  theme: Theme,
  settings: DocumentSettings = operatorSettings,
): string {
  const values: DocumentSettings = { theme: isDark(theme) ? 'dark' : 'light', ...settings };
  return Object.entries(values)
    .filter((entry): entry is [string, string] => Boolean(entry[1]))
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The address of a legal page in the given theme, loadable without the network. */
export async function documentAddress(
  files: BundledFiles,
  name: DocumentName,
  theme: Theme,
): Promise<string> {
  return `${await files.uri(PAGES[name])}#${documentFragment(theme)}`;
}
