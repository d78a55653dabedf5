/*
 * Puts the shared rest timer's state on screen and asks the service, each time the bar is created,
 * to take up a rest that is still under way.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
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

  ngOnInit(): void {
    // Not awaited: the bar renders at once, and a resumed rest appears when the service has read
    // it.
    void this.timer.resume();
  }
}
