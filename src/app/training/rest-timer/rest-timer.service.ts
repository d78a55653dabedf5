import { DOCUMENT } from '@angular/common';
import { Injectable, computed, inject, signal } from '@angular/core';
import { CHIME } from '../../core/platform/chime';
import { HAPTICS } from '../../core/platform/haptics';
import { LOCAL_NOTIFICATIONS } from '../../core/platform/local-notifications';
import { SessionService } from '../../core/session.service';
import { parseStored } from '../../core/storage/json';
import {
  STORE_KEYS,
  SharedDataService,
  restLengthsKey,
} from '../../core/storage/shared-data.service';
import { AlertService } from '../../core/ui/alert.service';
import { OVERLAY_SHOWN } from '../../core/ui/overlay-shown';
import { fireAndForget, ignoreFailure, readOr } from '../../core/ignored-failures';
import {
  LATE_ALERT_MS,
  RestLengths,
  RunningRest,
  adjustedRest,
  clockText,
  isRestLengths,
  isKeptRest,
  nextTickIn,
  restPhase,
  secondsLeft,
  startRest,
  withRestLength,
} from './rest-timer';

export const REST_NOTICE_ID = 1;
export const REST_OVER = 'Hora da próxima série!';
const BUZZ_MS = 400;
/** The notice question never comes as a rest begins, while the student still looks at the set. */
const QUESTION_AFTER_MS = 5000;
const UNDECIDED = {
  header: 'Aviso de descanso',
  message:
    'As notificações continuam desligadas: o navegador não registrou uma resposta. Para receber o aviso de descanso com o celular no bolso, permita as notificações nas configurações do navegador.',
};

/**
 * The rest between sets: one at a time, kept on the phone as its end time, so that it goes on
 * across screens, reloads and the app's time in the background. At its end the phone buzzes and
 * chimes; with the app out of sight a notification says it (asked for, with a word first, the
 * first time a rest starts).
 */
@Injectable({ providedIn: 'root' })
export class RestTimerService {
  private readonly store = inject(SharedDataService);
  private readonly session = inject(SessionService);
  private readonly notices = inject(LOCAL_NOTIFICATIONS);
  private readonly haptics = inject(HAPTICS);
  private readonly chime = inject(CHIME);
  private readonly alerts = inject(AlertService);
  private readonly document = inject(DOCUMENT);
  private readonly overlayShown = inject(OVERLAY_SHOWN);

  private readonly rest = signal<RunningRest | null>(null);
  private readonly now = signal(Date.now());
  private timer?: ReturnType<typeof setTimeout>;
  private restored?: Promise<void>;
  /** The notice question, kept for a calm moment of this rest. */
  private questionDue?: { rest: RunningRest; at: number };

  readonly phase = computed(() => restPhase(this.rest(), this.now()));
  readonly clock = computed(() => {
    const rest = this.rest();
    return rest ? clockText(secondsLeft(rest, this.now())) : '';
  });
  /** For the polite live region: said at the start and at the end, never each second. */
  readonly announcement = signal('');

  constructor() {
    // Timers sleep with a hidden page or app: look again as soon as it shows.
    this.document.addEventListener('visibilitychange', () => this.tick());
  }

  /**
   * Takes up the rest kept from before a reload (once), when it is the signed-in student's own;
   * another student signed in on this phone since then sees none.
   */
  async resume(): Promise<void> {
    this.restored ??= this.restore().catch(ignoreFailure('rest not restored'));
    await this.restored;
    const rest = this.rest();
    if (rest && rest.userId !== (await this.session.read())?.id) await this.drop();
  }

  /** A set is over: the exercise's rest starts (again). */
  async start(exercise: string): Promise<void> {
    // Within the tap: a page may make sound only after a gesture.
    this.chime.prime();
    await this.resume();
    const user = await this.session.read();
    if (!user?.id) return;
    const lengths = await this.lengths(user.id);
    const rest = startRest(user.id, exercise, lengths, Date.now());
    this.show(rest);
    this.announcement.set(`Descanso de ${clockText(rest.seconds)} iniciado`);
    this.notifyAtEnd(rest, true);
  }

  async skip(): Promise<void> {
    if (!this.rest()) return;
    this.announcement.set('Descanso encerrado');
    await this.drop();
  }

  /** "+15 s" / "−15 s": this rest and the exercise's next ones. */
  async adjust(step: number): Promise<void> {
    const rest = this.rest();
    if (!rest || this.phase() !== 'running') return;
    const now = Date.now();
    const changed = adjustedRest(rest, step, now);
    this.show(changed);
    this.announcement.set(
      `Descanso de ${clockText(changed.seconds)}, faltam ${clockText(secondsLeft(changed, now))}`,
    );
    const lengths = await this.lengths(rest.userId);
    fireAndForget(
      this.store.setData(
        restLengthsKey(rest.userId),
        withRestLength(lengths, rest.exercise, changed.seconds),
      ),
      'rest length not stored',
    );
    this.notifyAtEnd(changed, false);
  }

  private async drop(): Promise<void> {
    this.show(null);
    await this.notices.cancel([REST_NOTICE_ID]).catch(ignoreFailure('rest notice not cancelled'));
  }

  private async restore(): Promise<void> {
    const [text, user] = await Promise.all([
      this.store.getData(STORE_KEYS.restTimer),
      this.session.read(),
    ]);
    const now = Date.now();
    const kept = parseStored(text, (value): value is RunningRest => isKeptRest(value, now));
    if (this.rest() || !kept || kept.userId !== user?.id) return;
    if (restPhase(kept, Date.now()) === 'running') this.show(kept);
  }

  private async lengths(userId: number): Promise<RestLengths> {
    const text = await readOr(
      this.store.getData(restLengthsKey(userId)),
      null,
      'rest lengths not read',
    );
    return parseStored(text, isRestLengths) ?? {};
  }

  /** Sets the rest shown, keeps it (or its absence) on the phone and restarts the countdown. */
  private show(rest: RunningRest | null): void {
    this.rest.set(rest);
    const kept = rest
      ? this.store.setData(STORE_KEYS.restTimer, rest)
      : this.store.delete(STORE_KEYS.restTimer);
    fireAndForget(kept, 'rest not kept');
    this.tick();
  }

  private tick(): void {
    clearTimeout(this.timer);
    const rest = this.rest();
    if (!rest) return;
    const before = this.phase();
    const now = Date.now();
    this.now.set(now);
    const phase = this.phase();
    if (before === 'running' && phase !== 'running') this.ended(now - rest.endsAt);
    this.askWhenCalm(now);
    if (phase === 'idle') return this.show(null);
    const wait = nextTickIn(rest, now);
    if (wait !== null) this.timer = setTimeout(() => this.tick(), wait);
  }

  private ended(lateBy: number): void {
    this.announcement.set(REST_OVER);
    if (lateBy > LATE_ALERT_MS) return;
    fireAndForget(this.haptics.vibrate(BUZZ_MS), 'no buzz');
    this.chime.play();
  }

  /** Replaces the end notice by one for the rest under way, when the student lets the app show notices. */
  private notifyAtEnd(rest: RunningRest, mayAsk: boolean): void {
    fireAndForget(
      (async () => {
        const state = await this.notices.permission();
        if (state === 'granted') return this.scheduleEnd();
        if (state !== 'prompt' || !mayAsk) return;
        if (await this.store.getData(STORE_KEYS.restNoticeAsked)) return;
        if (this.rest() === rest) this.questionDue = { rest, at: Date.now() + QUESTION_AFTER_MS };
      })(),
      'rest notice not scheduled',
    );
  }

  private async scheduleEnd(): Promise<void> {
    const rest = this.rest();
    if (!rest || restPhase(rest, Date.now()) !== 'running') return;
    await this.notices.cancel([REST_NOTICE_ID]);
    await this.notices.schedule([
      {
        id: REST_NOTICE_ID,
        title: 'Descanso terminado',
        body: REST_OVER,
        at: new Date(rest.endsAt),
      },
    ]);
  }

  /**
   * The notice question waits for a calm moment of the rest it came with: past its first
   * seconds and with no sheet or dialog on screen. A rest that ends first leaves it to the next.
   */
  private askWhenCalm(now: number): void {
    const due = this.questionDue;
    if (!due) return;
    const rest = this.rest();
    if (!rest || rest.userId !== due.rest.userId || restPhase(rest, now) !== 'running') {
      this.questionDue = undefined;
      return;
    }
    if (now < due.at || this.overlayShown()) return;
    this.questionDue = undefined;
    fireAndForget(this.askPermission(), 'notice permission not asked');
  }

  private async askPermission(): Promise<void> {
    if ((await this.notices.permission()) !== 'prompt') return;
    await this.store.setData(STORE_KEYS.restNoticeAsked, '1');
    const wanted = await this.alerts.confirm({
      header: 'Aviso de descanso',
      message:
        'Para avisar quando o descanso terminar, mesmo com o celular no bolso ou com outro aplicativo aberto, o Vorsa Treino precisa da sua permissão para mostrar notificações.',
      cancelText: 'Agora não',
      confirmText: 'Permitir',
    });
    if (!wanted) return;
    if (await this.notices.requestPermission()) return this.scheduleEnd();
    // A browser may close its own question unanswered (or never show it): say what that means.
    if ((await this.notices.permission()) === 'prompt') await this.alerts.show(UNDECIDED);
  }
}
