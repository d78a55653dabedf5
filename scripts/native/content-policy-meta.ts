// The phone bundle carries the page policy as a meta tag: the phones' own servers send no headers.
// Its connections may reach the configured backend besides the web view's own origin. A meta policy
// cannot report what it refuses. The referrer rule travels the same way.
// Usage: npx tsx scripts/native/content-policy-meta.ts <bundle folder> <backend site address>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  contentSecurityPolicy,
  pageScripts,
  SECURITY_HEADERS,
} from '../../server/src/content-policy';

const [dir, apiUrl] = process.argv.slice(2);
if (!dir || !apiUrl) {
  console.error('usage: content-policy-meta.ts <bundle folder> <backend site address>');
  process.exit(1);
}
const pagePath = join(dir, 'index.html');
const page = readFileSync(pagePath, 'utf8');
const charset = /<meta charset="utf-8"\s*\/?>/i;
if (!charset.test(page) || page.includes('http-equiv="Content-Security-Policy"')) {
  console.error(`${pagePath}: no charset tag to follow, or a policy already in place`);
  process.exit(1);
}
const policy = contentSecurityPolicy(pageScripts(page), {
  backendOrigins: [new URL(apiUrl).origin],
  form: 'meta',
});
// Right after the charset, ahead of every script and stylesheet it governs.
const tags = [
  `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`,
  `<meta name="referrer" content="${SECURITY_HEADERS['Referrer-Policy']}">`,
];
writeFileSync(
  pagePath,
  page.replace(charset, (found) => [found, ...tags].join('\n    ')),
);
console.log(`index.html: content security policy as a meta tag, connecting to ${apiUrl}`);
