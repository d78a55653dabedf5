import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
} from '@angular/core';
import { IconComponent } from '../ui/icon/icon.component';
import { ModalOpener } from '../ui/modal-opener.service';
import { ImageDisplayComponent } from './image-display.component';

/** The video card: the thumbnail with a play symbol and the video's title; a tap opens the viewer. */
@Component({
  selector: 'app-video-player',
  imports: [IconComponent, ImageDisplayComponent],
  templateUrl: './video-player.component.html',
  styleUrl: './video-player.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPlayerComponent {
  private readonly modals = inject(ModalOpener);

  readonly video = input<string | null | undefined>('');
  readonly thumbnail = input<string | null | undefined>('');
  readonly playlist = input<string | null | undefined>('');
  readonly nativePlayer = input<boolean | null | undefined>(false);
  /** The week's videos: kept on the phone once played, and played from there. */
  readonly keepOffline = input(false, { transform: booleanAttribute });
  /** The video's title from the backend, shown under the thumbnail: it tells alike cards apart. */
  readonly caption = input<unknown>('');

  /** What the video shows, for its name when it has no title of its own ("Agachamento – execução"). */
  readonly subject = input('');

  protected readonly shownCaption = computed(() => {
    const caption = this.caption();
    return typeof caption === 'string' ? caption.trim() : '';
  });
  private readonly named = computed(() => this.shownCaption() || this.subject().trim());
  protected readonly label = computed(() =>
    this.named() ? `Assistir ao vídeo: ${this.named()}` : 'Assistir ao vídeo',
  );

  /** Every tap opens a new viewer with the values of that moment. */
  protected async openModal(): Promise<void> {
    // The viewer's code (player, offline copies) loads with the first tap, not with the card.
    const { VideoModalComponent, viewerName } = await import('./video-modal.component');
    const viewer = await this.modals.create({
      component: VideoModalComponent,
      htmlAttributes: { 'aria-label': viewerName(this.named()) },
      componentProps: {
        thumbnail: this.thumbnail() ?? '',
        playlistUrl: this.playlist() ?? '',
        videoUrl: this.video() ?? '',
        nativePlayer: this.nativePlayer() === true,
        keepOffline: this.keepOffline(),
      },
    });
    await viewer.present();
  }
}
