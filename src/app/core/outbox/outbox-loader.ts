import { EnvironmentInjector, inject } from '@angular/core';
import type { OutboxService } from './outbox.service';

/**
 * The outbox with its code loaded on first use, so that a screen whose first view writes nothing
 * does not load it before that view; a write made meanwhile waits for it and is stored then.
 * Call in an injection context.
 */
export function outboxLoader(): () => Promise<OutboxService> {
  const injector = inject(EnvironmentInjector);
  return async () => injector.get((await import('./outbox.service')).OutboxService);
}
