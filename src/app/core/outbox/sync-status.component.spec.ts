/*
 * Drives the sync line through its two forms: a button that opens an action sheet while a record
 * is refused, and plain text once none is. The outbox is a stub whose signals the test changes,
 * and the sheet controller only records what it was asked to create. No real sheet appears, so the
 * test calls the button handlers itself.
 */
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ACTION_SHEET_CONTROLLER } from '../ui/overlay-controllers';
import { OutboxService } from './outbox.service';
import { SyncStatusComponent } from './sync-status.component';

describe('the sync line component', () => {
  it('offers a retry or a discard of what the backend refused', async () => {
    // Kept apart from the stub's failedCount, which is computed and so cannot be set; lowering
    // this signal later changes that count.
    const failed = signal(1);
    const outbox = {
      start: vi.fn().mockResolvedValue(undefined),
      online: signal(true),
      backendDown: signal(false),
      sending: signal(false),
      pendingCount: signal(0),
      failedCount: computed(() => failed()),
      unreadable: signal(0),
      storageFull: signal(false),
      retryFailed: vi.fn().mockResolvedValue(undefined),
      discardFailed: vi.fn().mockResolvedValue(undefined),
    };
    const present = vi.fn().mockResolvedValue(undefined);
    const create = vi.fn().mockResolvedValue({ present });
    TestBed.configureTestingModule({
      providers: [
        { provide: OutboxService, useValue: outbox },
        { provide: ACTION_SHEET_CONTROLLER, useValue: async () => ({ create }) },
      ],
    });
    const fixture = TestBed.createComponent(SyncStatusComponent);
    fixture.detectChanges();
    // This element stays through both forms, since the template's conditions sit inside it, so the
    // reference is still good after the second render.
    const line = fixture.nativeElement.querySelector('[role="status"]') as HTMLElement;
    expect(outbox.start).toHaveBeenCalled();
    line.querySelector('button')!.click();
    // The click returns before the sheet exists: the controller and then the sheet are each
    // awaited first.
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    const { buttons } = create.mock.calls[0][0];
    expect(buttons.map((b: { text: string }) => b.text)).toEqual([
      'Tentar enviar novamente',
      'Descartar',
      'Cancelar',
    ]);
    buttons[0].handler();
    expect(outbox.retryFailed).toHaveBeenCalled();
    buttons[1].handler();
    expect(outbox.discardFailed).toHaveBeenCalled();

    // Nothing refused: plain text, no control.
    failed.set(0);
    outbox.pendingCount.set(2);
    fixture.detectChanges();
    // With 0 refused and 2 pending while online and not sending, only the waiting part is left.
    expect(line.textContent).toBe('2 registros aguardando envio');
    expect(line.querySelector('button')).toBeNull();
  });
});
