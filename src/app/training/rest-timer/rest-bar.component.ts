import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterRenderEffect,
  inject,
} from '@angular/core';
import { focusElement, shownTitle } from '../../core/a11y/focus';
import { REST_STEP_SECONDS } from './rest-timer';
import { REST_OVER, RestTimerService } from './rest-timer.service';

/** The rest countdown above the footer of the training screens. */
@Component({
  selector: 'app-rest-bar',
  templateUrl: './rest-bar.component.html',
  styleUrl: './rest-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RestBarComponent implements OnInit {
  protected readonly timer = inject(RestTimerService);
  protected readonly step = REST_STEP_SECONDS;
  protected readonly over = REST_OVER;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The focus is (or was, until its button went away) on the bar. */
  private focusInside = false;
  /** Where the student was on the screen before coming to the bar. */
  private cameFrom: HTMLElement | null = null;

  constructor() {
    const doc = inject(DOCUMENT);
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      if (this.host.contains(target)) this.focusInside = true;
      else if (this.host.closest('.ion-page')?.contains(target)) this.cameFrom = target;
    };
    const left = (event: FocusEvent) => {
      // A button being removed also reports a focusout: only a move elsewhere leaves the bar.
      const target = event.target as Node;
      if (event.relatedTarget) this.focusInside = false;
      else queueMicrotask(() => target.isConnected && (this.focusInside = false));
    };
    doc.addEventListener('focusin', remember);
    this.host.addEventListener('focusout', left);
    inject(DestroyRef).onDestroy(() => doc.removeEventListener('focusin', remember));

    // "Pular", or the end of the rest, removes the focused button: the focus goes back to where
    // the student was, else to the screen's title, never to the page's body.
    afterRenderEffect(() => {
      this.timer.phase();
      if (!this.focusInside || this.host.contains(doc.activeElement)) return;
      if (doc.activeElement && doc.activeElement !== doc.body) return;
      this.focusInside = false;
      const page = this.host.closest('.ion-page');
      const back = this.cameFrom?.isConnected && this.cameFrom.getClientRects().length;
      focusElement(back ? this.cameFrom : page && shownTitle(page));
    });
  }

  ngOnInit(): void {
    // Not awaited: the bar renders at once, and a resumed rest appears when the service has read
    // it.
    void this.timer.resume();
  }
}
