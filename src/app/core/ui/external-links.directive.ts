import { Directive, inject } from '@angular/core';
import { LinkOpener } from './link-opener.service';

/**
 * Links inside backend HTML never replace the app in its own web view: a tap goes through
 * the link opener (system browser, in-app path or nothing).
 */
@Directive({
  selector: '[appExternalLinks]',
  host: { '(click)': 'open($event)' },
})
export class ExternalLinksDirective {
  private readonly links = inject(LinkOpener);

  protected open(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    void this.links.open(link.getAttribute('href'));
  }
}
