// The phone build's settings, read from the environment.

export const NATIVE_DIR = 'dist/vorsa-treino-native/browser';

const EXAMPLE = 'VORSA_API_URL=http://10.0.2.2:8100 npm run build:native';

/** The backend's site address, ending with "/"; throws a message that says what to set. */
export function readApiUrl(value) {
  const text = (value ?? '').trim();
  if (!text) {
    throw new Error(
      "VORSA_API_URL is not set. A phone app needs the backend's site address, or it cannot " +
        `sign anyone in; for the stand-in backend seen from an Android emulator: ${EXAMPLE} ` +
        '(the README lists the others).',
    );
  }
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VORSA_API_URL is not an address: "${text}" (example: ${EXAMPLE}).`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VORSA_API_URL must be an http or https address, not "${url.protocol}".`);
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new Error('VORSA_API_URL must be a plain site address, without user, query or fragment.');
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

/** VORSA_PUSH: "1" or "true" turns push registration on; anything else leaves it off. */
export function readPushSetting(value) {
  return ['1', 'true'].includes((value ?? '').trim().toLowerCase());
}
