import { TabChannel } from '../outbox/cross-tab';

/** The tabs' message channel: what one tab posts, the others receive, a moment later. */
export class TabBus {
  private readonly handlers = new Map<object, (message: unknown) => void>();

  channel(): TabChannel {
    const me = {};
    return {
      post: (message) => {
        for (const [owner, handler] of this.handlers)
          if (owner !== me) queueMicrotask(() => handler(structuredClone(message)));
      },
      listen: (handler) => void this.handlers.set(me, handler),
    };
  }
}
