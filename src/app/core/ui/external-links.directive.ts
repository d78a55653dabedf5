import { Directive, inject } from '@angular/core';
import { EXTERNAL_BROWSER } from '../platform/browser';

/**
 * Links inside backend HTML open in the system browser instead of replacing
 * the app in its own web view. Only links that survived cleaning are there.
 */
@Directive({
  selector: '[appExternalLinks]',
  host: { '(click)': 'open($event)' },
})
export class ExternalLinksDirective {
  private readonly browser = inject(EXTERNAL_BROWSER);

  protected open(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!(link instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    void this.browser.open(link.href).catch(() => undefined);
  }
}
