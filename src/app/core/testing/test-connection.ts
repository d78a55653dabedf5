import { TabChannel } from '../outbox/cross-tab';
import { Connection } from '../platform/connection';

/** A connection that tests switch off and on, and bring back to the foreground. */
export class TestConnection implements Connection {
  up = true;
  private readonly changes: ((connected: boolean) => void)[] = [];
  private readonly resumes: (() => void)[] = [];

  connected = async () => this.up;
  onChange = (handler: (connected: boolean) => void) => void this.changes.push(handler);
  onResume = (handler: () => void) => void this.resumes.push(handler);

  set(up: boolean): void {
    this.up = up;
    this.changes.forEach((handler) => handler(up));
  }

  resume(): void {
    this.resumes.forEach((handler) => handler());
  }
}

/** A tab alone: nobody hears it. */
export const lonelyChannel: TabChannel = { post: () => undefined, listen: () => undefined };
