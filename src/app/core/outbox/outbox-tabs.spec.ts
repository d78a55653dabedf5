import { TabBus } from '../testing/tab-bus';
import { TabChannel } from './cross-tab';
import { SendOutcome, SendOutcomes, SentRecord, TriedRecord } from './outbox-outcomes';
import { OutboxTabs } from './outbox-tabs';

const tried: TriedRecord = { key: 'k1', tag: { exercise: 27 }, createdAt: 5, withdrawn: false };
const sent: SendOutcome = { kind: 'sent', body: { id: 41 } };

describe('OutboxTabs', () => {
  const heard = () => {
    const messages: unknown[] = [];
    return {
      messages,
      on: {
        changed: () => messages.push('changed'),
        tried: (record: TriedRecord, outcome: SendOutcome) => messages.push([record, outcome]),
      },
    };
  };

  it('tells the other tabs, not itself, that the outbox changed and how a try went', async () => {
    const bus = new TabBus();
    const [mine, theirs] = [new OutboxTabs(bus.channel()), new OutboxTabs(bus.channel())];
    const [here, there] = [heard(), heard()];
    mine.listen(here.on);
    theirs.listen(there.on);
    mine.changed();
    mine.tried(tried, sent);
    await Promise.resolve();
    expect([here.messages, there.messages]).toEqual([[], ['changed', [tried, sent]]]);
  });

  it('passes over messages it does not understand, as from another version of the app', () => {
    let deliver: (message: unknown) => void = () => undefined;
    const channel: TabChannel = { post: () => undefined, listen: (handler) => (deliver = handler) };
    const tab = heard();
    new OutboxTabs(channel).listen(tab.on);
    for (const message of [null, 'changed', { type: 'outcome', key: 'k1' }, { type: 'other' }]) {
      deliver(message);
    }
    expect(tab.messages).toEqual([]);
  });
});

describe('SendOutcomes', () => {
  it('tells a waiting screen its first try, and the followers only what stays confirmed', async () => {
    const outcomes = new SendOutcomes();
    const followed: SentRecord[] = [];
    outcomes.sent$.subscribe((record) => followed.push(record));
    const first = outcomes.next('k1');
    outcomes.tell(tried, sent);
    outcomes.tell({ ...tried, key: 'k2', withdrawn: true }, sent);
    outcomes.tell({ ...tried, key: 'k3' }, { kind: 'refused', status: 422 });
    expect(await first).toEqual(sent);
    expect(followed).toEqual([{ key: 'k1', tag: tried.tag, createdAt: 5, body: { id: 41 } }]);
  });

  it('tells the screens still waiting at the end of a run that their record waits', async () => {
    const outcomes = new SendOutcomes();
    const waiting = [outcomes.next('k1'), outcomes.next('k2')];
    outcomes.releaseWaiting();
    expect(await Promise.all(waiting)).toEqual([{ kind: 'waiting' }, { kind: 'waiting' }]);
  });
});
