const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };

function unescapeString(body: string): string {
  return body.replace(/\\(\d{1,3}|.)/gs, (_, code: string) =>
    /^\d/.test(code) ? String.fromCharCode(parseInt(code, 8)) : (ESCAPES[code] ?? code),
  );
}

/**
 * The texts that an uncompressed PDF shows with its standard fonts, in drawing order: enough to
 * check what a report says without a PDF reader in the tests.
 */
export function pdfTexts(pdf: ArrayBuffer | Uint8Array): string[] {
  // The standard fonts' WinAnsi encoding is what the browsers call windows-1252 ("latin1").
  const source = new TextDecoder('latin1').decode(pdf);
  return [...source.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/gs)].map((match) =>
    unescapeString(match[1]),
  );
}
