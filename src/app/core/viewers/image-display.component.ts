/*
 * Shows the picture at an address by way of the image cache. An effect follows the address: a copy
 * that can be read at once is shown directly, otherwise the picture is emptied until the
 * asynchronous lookup answers. An empty or null address leaves the img without a src.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { ImageCacheService } from '../image-cache.service';

/** A picture always shown through the image cache. */
@Component({
  selector: 'app-image-display',
  template: `<img [attr.src]="cachedImage() || null" [alt]="altText()" />`,
  styles: `
    :host {
      display: block;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageDisplayComponent {
  private readonly images = inject(ImageCacheService);

  readonly imageUrl = input<string | null | undefined>('');
  readonly altText = input<string | null | undefined>('');

  protected readonly cachedImage = signal('');

  constructor() {
    effect(() => {
      const url = this.imageUrl() ?? '';
      // Read only to make the effect depend on it: a new alternative text runs the lookup again
      // too.
      this.altText();
      const now = url ? this.images.readNow(url) : undefined;
      this.cachedImage.set(now ?? '');
      // Only undefined starts the lookup; an empty string from `readNow` counts as an answer.
      if (url && now === undefined) void this.show(url);
    });
  }

  private async show(url: string): Promise<void> {
    const shown = await this.images.getCachedImage(url);
    // An answer for an address that was replaced meanwhile is dropped.
    if ((this.imageUrl() ?? '') === url) this.cachedImage.set(shown);
  }
}
