// Redraws the phone apps' icons and splash pictures from the app's logo, in the system Chromium
// (CHROME_PATH, else the first chromium on PATH). Usage: node scripts/native/icons.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const BACKGROUND = '#0b1f24';
const logo = readFileSync('src/assets/vorsa_logo.svg', 'utf8');
// The ring, the bolt and the speed lines, without the name below them.
const mark = logo.replace(/viewBox="[^"]*"/, 'viewBox="48 2 122 100"');
const dataUrl = (svg) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

const ANDROID_RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASH_SIZES = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};

/** Every picture: where it goes, its size, its shape and how much of its width the picture takes. */
function pictures() {
  const list = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = `${ANDROID_RES}/mipmap-${density}`;
    list.push({
      path: `${dir}/ic_launcher.png`,
      size: [48 * scale, 48 * scale],
      shape: 'rounded',
      art: mark,
      width: 0.62,
    });
    list.push({
      path: `${dir}/ic_launcher_round.png`,
      size: [48 * scale, 48 * scale],
      shape: 'circle',
      art: mark,
      width: 0.58,
    });
    // Adaptive icons: the launcher masks a 108 dp square to at least a 66 dp circle around its centre.
    list.push({
      path: `${dir}/ic_launcher_foreground.png`,
      size: [108 * scale, 108 * scale],
      shape: 'none',
      art: mark,
      width: 0.46,
    });
    // Status-bar icons are white on transparent; Android tints them.
    list.push({
      path: `${ANDROID_RES}/drawable-${density}/ic_stat_vorsa.png`,
      size: [24 * scale, 24 * scale],
      shape: 'none',
      art: mark,
      width: 0.92,
      white: true,
    });
    const [long, short] = SPLASH_SIZES[density];
    list.push({
      path: `${ANDROID_RES}/drawable-land-${density}/splash.png`,
      size: [long, short],
      shape: 'square',
      art: logo,
      width: 0.3,
    });
    list.push({
      path: `${ANDROID_RES}/drawable-port-${density}/splash.png`,
      size: [short, long],
      shape: 'square',
      art: logo,
      width: 0.5,
    });
  }
  list.push({
    path: `${ANDROID_RES}/drawable/splash.png`,
    size: [480, 320],
    shape: 'square',
    art: logo,
    width: 0.3,
  });
  // The App Store takes no transparency: square and opaque (iOS rounds it itself).
  list.push({
    path: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    size: [1024, 1024],
    shape: 'square',
    art: mark,
    width: 0.62,
  });
  for (const suffix of ['', '-1', '-2']) {
    list.push({
      path: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
      size: [2732, 2732],
      shape: 'square',
      art: logo,
      width: 0.25,
    });
  }
  return list;
}

const RADIUS = { square: '0', rounded: '18%', circle: '50%', none: '0' };

function page({ shape, art, width, white }) {
  const background = shape === 'none' ? 'transparent' : BACKGROUND;
  return `<!doctype html><body style="margin:0;height:100vh;display:grid;place-items:center;background:transparent">
    <div style="position:fixed;inset:0;background:${background};border-radius:${RADIUS[shape]}"></div>
    <img src="${dataUrl(art)}" style="position:relative;width:${width * 100}vw;max-height:90vh${white ? ';filter:brightness(0) invert(1)' : ''}">
  </body>`;
}

const executablePath =
  process.env['CHROME_PATH'] || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const picture of pictures()) {
    const [width, height] = picture.size.map(Math.round);
    const tab = await browser.newPage({ viewport: { width, height } });
    await tab.setContent(page(picture));
    await tab.locator('img').evaluate((img) => img.decode());
    // Opaque pictures come out without an alpha channel, as the App Store wants.
    await tab.screenshot({ path: picture.path, omitBackground: picture.shape !== 'square' });
    await tab.close();
    console.log(`${picture.path} ${width}×${height}`);
  }
} finally {
  await browser.close();
}
