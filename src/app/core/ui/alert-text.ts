/**
 * Alerts render their message as plain text (no markup ever runs). The app's
 * own messages mark line breaks as "<br />"; they become real line breaks here.
 */
export function lineBreaks(appText: string): string {
  return appText.replace(/<br\s*\/?>/gi, '\n');
}
