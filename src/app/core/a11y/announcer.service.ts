import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Says a result that shows no new control ("Carga salva") to screen readers, through one polite
 * live region outside the app's root, which an open overlay hides from them.
 */
@Injectable({ providedIn: 'root' })
export class Announcer {
  private readonly document = inject(DOCUMENT);
  private region: HTMLElement | null = null;

  announce(text: string): void {
    const region = this.liveRegion();
    // A region is read when its text changes: emptied first, the same text is said again.
    region.textContent = '';
    setTimeout(() => (region.textContent = text), 50);
  }

  /**
   * Said as the next screen opens, after what the screen change itself says (its title, when
   * the focus goes back to a control): for a result that leads to another screen ("Perfil salvo").
   */
  announceOnNextScreen(text: string): void {
    // Registered after the screen focus's own listener, so it speaks last.
    this.document.addEventListener('ionViewDidEnter', () => this.announce(text), {
      capture: true,
      once: true,
    });
  }

  private liveRegion(): HTMLElement {
    if (this.region?.isConnected) return this.region;
    const region = this.document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.className = 'visually-hidden';
    region.dataset['announcer'] = '';
    this.document.body.append(region);
    this.region = region;
    return region;
  }
}
