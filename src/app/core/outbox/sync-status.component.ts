/*
 * Turns the outbox's signals into one line of status text and, when records were refused or cannot
 * be read, into a button. Creating the component also starts the outbox. Pressing the button opens
 * an action sheet whose choices call back into the outbox; the signals then bring the line up to
 * date.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ACTION_SHEET_CONTROLLER } from '../ui/overlay-controllers';
import { OutboxService } from './outbox.service';
import { syncText } from './sync-text';

/**
 * One line under a screen's header about the records still on the phone.
 * It takes no room when all is sent; refused records offer a retry or a discard.
 */
@Component({
  selector: 'app-sync-status',
  template: `
    <div class="line" role="status">
      @if (text(); as text) {
        @if (actionable()) {
          <button type="button" class="text" (click)="choose()">{{ text }}</button>
        } @else {
          <span class="text">{{ text }}</span>
        }
      }
    </div>
  `,
  styles: `
    .line:empty {
      display: none;
    }
    .line {
      padding: 4px 12px;
      background: #183c47;
      color: #ffffff;
      font-size: 0.85rem;
    }
    button.text {
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      text-decoration: underline;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SyncStatusComponent {
  private readonly outbox = inject(OutboxService);
  private readonly sheets = inject(ACTION_SHEET_CONTROLLER);

  /**
   * Reading the signals inside computed is what refreshes the line under OnPush. An empty result
   * makes the template render nothing in the div, which the :empty style then hides.
   */
  protected readonly text = computed(() =>
    syncText({
      online: this.outbox.online(),
      backendDown: this.outbox.backendDown(),
      sending: this.outbox.sending(),
      pending: this.outbox.pendingCount(),
      failed: this.outbox.failedCount(),
      unreadable: this.outbox.unreadable(),
      storageFull: this.outbox.storageFull(),
    }),
  );
  /**
   * Waiting records alone give no button. With 0 refused and 1 unreadable the line is still a
   * button.
   */
  protected readonly actionable = computed(
    () => this.outbox.failedCount() > 0 || this.outbox.unreadable() > 0,
  );

  constructor() {
    // Not awaited, so the line renders at once. The app's startup code calls start on the same
    // service too, so it can be called more than once.
    void this.outbox.start();
  }

  /**
   * The controller is obtained only on a press, then the sheet is created and shown. The handlers
   * return nothing rather than the outbox's promise, so the sheet closes without waiting for the
   * retry or discard to end.
   */
  protected async choose(): Promise<void> {
    const sheet = await (
      await this.sheets()
    ).create({
      header: 'Registros não enviados',
      buttons: [
        { text: 'Tentar enviar novamente', handler: () => void this.outbox.retryFailed() },
        { text: 'Descartar', role: 'destructive', handler: () => void this.outbox.discardFailed() },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
