import { TabChannel } from './cross-tab';
import { SendOutcome, TriedRecord } from './outbox-outcomes';

type OutboxMessage =
  { type: 'changed' } | ({ type: 'outcome'; outcome: SendOutcome } & TriedRecord);

/** What the outbox of one tab tells the others: the stored outbox changed, or a try's outcome. */
export class OutboxTabs {
  constructor(private readonly channel: TabChannel) {}

  changed(): void {
    this.post({ type: 'changed' });
  }

  tried({ key, tag, createdAt, withdrawn }: TriedRecord, outcome: SendOutcome): void {
    this.post({ type: 'outcome', key, outcome, tag, createdAt, withdrawn });
  }

  listen(on: {
    changed: () => void;
    tried: (record: TriedRecord, outcome: SendOutcome) => void;
  }): void {
    this.channel.listen((data) => {
      // Another tab may run another version of the app: what is not understood is passed over.
      const message = data as Partial<OutboxMessage> | null;
      if (message?.type === 'changed') on.changed();
      if (message?.type === 'outcome' && message.key && message.outcome) {
        const { key, tag, createdAt, withdrawn } = message;
        on.tried({ key, tag, createdAt, withdrawn }, message.outcome);
      }
    });
  }

  private post(message: OutboxMessage): void {
    this.channel.post(message);
  }
}
