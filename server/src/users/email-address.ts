/**
 * One rule for every e-mail address the backend keeps or counts (registration, profile,
 * recovery): a look-alike of an address (a trailing dot, an invisible character, one letter of
 * another alphabet) is refused rather than kept or counted as another address.
 */

/**
 * The form every address is kept and compared in: outer blanks gone, compatibility forms folded
 * (a full-width "ａ" is an "a"), lower case.
 */
export const normalizeEmail = (email: string) => email.trim().normalize('NFKC').toLowerCase();

const LOCAL_MAX = 64;
const DOMAIN_MAX = 253;
const LABEL_MAX = 63;

// Letters, digits and the symbols an address may hold unquoted; dots only between them.
const LOCAL = /^[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~-]+(\.[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~-]+)*$/u;
const LABEL = /^[\p{L}\p{M}\p{N}]([\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?$/u;
const TOP_LABEL = /^(\p{L}{2,}|xn--[a-z0-9-]+)$/u;
// Control, format (zero-width), separator and other invisible characters.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Z}\p{Default_Ignorable_Code_Point}\s]/u;

// Writing systems whose letters may share one part of an address: one script, or the scripts
// that a language writes together (Japanese, Korean, Chinese with its phonetic letters).
const SCRIPT_SETS = [
  ...[
    'Latin',
    'Cyrillic',
    'Greek',
    'Armenian',
    'Georgian',
    'Arabic',
    'Hebrew',
    'Devanagari',
    'Bengali',
    'Tamil',
    'Thai',
    'Ethiopic',
  ].map((script) => [script]),
  ['Han', 'Hiragana', 'Katakana'],
  ['Han', 'Hangul'],
  ['Han', 'Bopomofo'],
].map((scripts) => new RegExp(`^[${scripts.map((s) => `\\p{Script=${s}}`).join('')}]*$`, 'u'));

/** True when the text's letters all belong to one writing system (digits and symbols aside). */
function oneScript(text: string): boolean {
  // These alphabets have every accented letter precomposed: a loose mark only disguises one.
  if (/\p{M}/u.test(text) && /[\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Greek}]/u.test(text))
    return false;
  const letters = [...text].filter((c) => /\p{L}/u.test(c)).join('');
  return SCRIPT_SETS.some((set) => set.test(letters));
}

/** The address as kept (see `normalizeEmail`), or null when it breaks the rule. */
export function strictEmail(given: string): string | null {
  const email = normalizeEmail(given);
  if (INVISIBLE.test(email)) return null;
  const at = email.lastIndexOf('@');
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (at < 1 || local.length > LOCAL_MAX || !LOCAL.test(local) || !oneScript(local)) return null;
  // No trailing dot: "aluna@example.com." names the same mailbox as the address without it.
  const labels = domain.split('.');
  if (domain.length > DOMAIN_MAX || labels.length < 2) return null;
  const valid = labels.every(
    (label) => label.length <= LABEL_MAX && LABEL.test(label) && oneScript(label),
  );
  return valid && TOP_LABEL.test(labels.at(-1)!) ? email : null;
}
