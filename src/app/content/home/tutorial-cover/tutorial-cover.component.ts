/*
 * Turns one program into the values a card shows. Name and description are computed from the
 * input, so they follow it, while the picture is looked up once, when the component starts, and
 * then feeds the CSS background.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IconComponent } from '../../../core/ui/icon/icon.component';
import { ImageCacheService } from '../../../core/image-cache.service';
import { textOf } from '../../content-records';
import { Program } from '../../content-types';
import { programTitle } from '../../programs';

/** One program card: its picture, name and description. */
@Component({
  selector: 'app-tutorial-cover',
  imports: [IconComponent],
  templateUrl: './tutorial-cover.component.html',
  styleUrl: './tutorial-cover.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialCoverComponent implements OnInit {
  private readonly images = inject(ImageCacheService);

  readonly movement = input.required<Program>();
  /** The screen's routeLinkTutorial. */
  readonly opened = output<Program>();

  protected readonly picture = signal('');
  protected readonly name = computed(() => programTitle(this.movement().name));
  protected readonly description = computed(() => textOf(this.movement().description));
  /**
   * JSON.stringify puts the address in quotes and escapes quotes inside it, so a bracket or space
   * cannot end the url() early: a(1).png becomes url("a(1).png"). Null stands for no background.
   */
  protected readonly background = computed(() =>
    this.picture() ? `url(${JSON.stringify(this.picture())})` : null,
  );

  /**
   * A required input can be read here but not in the constructor, where it would throw.
   */
  async ngOnInit(): Promise<void> {
    const address = textOf(this.movement().thumbnail_url);
    // A picture read while the scripts loaded is drawn with the card, not a frame later.
    if (address) {
      // The await runs only when readNow gives null or undefined; otherwise the signal is set
      // synchronously.
      this.picture.set(this.images.readNow(address) ?? (await this.images.getCachedImage(address)));
    }
  }
}
