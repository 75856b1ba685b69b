// @ts-check
import { definesSettings, resolveSettings, settingsDefine, standInNotice } from '../settings.mjs';

/**
 * The main page's settings from the environment, where the caller has not
 * given them already (`npm run build` and `build:release` resolve them once
 * for all three pages). The development server and a plain `vite build` get
 * the stand-ins, and say so.
 * @returns {import('vite').Plugin}
 */
export function settingsFromEnvironment() {
  /** @type {import('../settings.mjs').SettingName[]} */
  let standIns = [];
  return {
    name: 'qelvaro-settings',
    config(config, { isPreview }) {
      // Serving a finished build needs no settings.
      if (isPreview || definesSettings(config.define)) return;
      const settings = resolveSettings(process.env, { release: false });
      standIns = settings.standIns;
      return { define: settingsDefine(settings.values) };
    },
    configResolved(config) {
      if (standIns.length > 0) config.logger.info(standInNotice(standIns));
    },
  };
}
