// @ts-check
// What every use of an engine's page needs: a phone's screen, scripts that run
// before the page's own, a navigation that waits for the load, page errors
// collected, expressions evaluated, screenshots.

/** @typedef {import('./cdp.mjs').ProtocolClient} ProtocolClient */

/**
 * @typedef {object} PreparedPage
 * @property {string[]} errors
 * @property {string[]} dialogs
 */

/**
 * A phone's screen by default: 360 × 640 CSS pixels at density 2.
 * @param {ProtocolClient} page
 * @param {{ width?: number; height?: number; scale?: number; scripts?: string[] }} [options]
 * @returns {Promise<PreparedPage>}
 */
export async function preparePage(page, { width = 360, height = 640, scale = 2, scripts = [] } = {}) {
  /** @type {string[]} */
  const errors = [];
  page.on('Runtime.exceptionThrown', ({ exceptionDetails: d }) => {
    errors.push(d.exception?.description ?? d.text ?? 'an error');
  });
  page.on('Runtime.consoleAPICalled', ({ type, args }) => {
    if (type === 'error') errors.push(args.map((/** @type {{ value?: unknown; description?: string }} */ a) => a.value ?? a.description ?? '').join(' '));
  });
  // Dialogs would stop the page: answer them and keep their text.
  /** @type {string[]} */
  const dialogs = [];
  page.on('Page.javascriptDialogOpening', ({ message }) => {
    dialogs.push(message);
    page.send('Page.handleJavaScriptDialog', { accept: true }).catch(() => {});
  });
  await page.send('Page.enable');
  await page.send('Runtime.enable');
  await page.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: scale, mobile: true });
  for (const source of scripts) await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
  return { errors, dialogs };
}

/**
 * Goes to the address and waits for its load event.
 * @param {ProtocolClient} page
 * @param {string} url
 */
export async function goto(page, url) {
  const loaded = page.once('Page.loadEventFired');
  const { errorText } = await page.send('Page.navigate', { url });
  if (errorText) throw new Error(`${url}: ${errorText}`);
  await loaded;
}

/**
 * The value of an expression in the page (awaited when it is a promise); a thrown error rejects.
 * @template [T=unknown]
 * @param {ProtocolClient} page
 * @param {string} expression
 * @returns {Promise<T>}
 */
export async function evaluate(page, expression) {
  const { result, exceptionDetails } = await page.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) {
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text ?? 'evaluation failed');
  }
  return result.value;
}

/**
 * A PNG of the viewport.
 * @param {ProtocolClient} page
 */
export async function screenshot(page) {
  const { data } = await page.send('Page.captureScreenshot', { format: 'png' });
  return Buffer.from(data, 'base64');
}
