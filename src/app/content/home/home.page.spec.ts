/*
 * Drives the home screen through its entry hook against a faked HTTP backend, an in-memory store
 * and a switchable connection, then reads the cards and the note from the rendered page. Each test
 * builds the screen first, seeds the store where it needs kept lists, enters, and answers the
 * requests by hand, so the test decides what is on screen before and after an answer. The kit,
 * fixture and connection are shared variables that the builder replaces, so nothing may be seeded
 * before it has run.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ImageCacheService } from '../../core/image-cache.service';
import { ModalOpener } from '../../core/ui/modal-opener.service';
import {
  ScreenKit,
  configureScreen,
  expectRequest,
  letPendingWorkRun,
  until,
  warmUpScreen,
} from '../../core/testing/screen-kit';
import { HomePage } from './home.page';
import { CONNECTION } from '../../core/platform/connection';
import { TestConnection } from '../../core/testing/test-connection';

const STUDENT = { id: 7, name: 'Ana Souza', token: 'abc' };
/**
 * Listed against their `order` values: sorting must turn 2, 1 into 1, 2, so Força is expected
 * before Mobilidade.
 */
const PROGRAMS = [
  { id: 2, name: '[V2] Mobilidade', order: 2, thumbnail_url: 'https://vorsa.test/m.jpg' },
  { id: 1, name: 'Força', order: 1, thumbnail_url: 'https://vorsa.test/f.jpg' },
];

describe('home screen', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<HomePage>;

  let connection: TestConnection;

  // Builds the screen without entering it. The student record is stored here, before any entry,
  // because the entry hook returns early without a signed-in user; a test may still overwrite it
  // afterwards.
  function create() {
    connection = new TestConnection();
    kit = configureScreen([
      { provide: CONNECTION, useValue: connection },
      {
        provide: ImageCacheService,
        useValue: { getCachedImage: async (url: string) => url, readNow: () => undefined },
      },
      { provide: ModalOpener, useValue: { create: vi.fn() } },
    ]);
    kit.plain.values.set('user', JSON.stringify(STUDENT));
    fixture = TestBed.createComponent(HomePage);
    return fixture;
  }

  warmUpScreen(async () => create());

  /** Enters the screen and answers its requests; the programs with `programs`, a 503 or no answer. */
  async function enter(
    programs: object[] | null | 'offline' | 'down',
    first = true,
    combos: object[] = [],
  ) {
    // Offline and down end in the same network error below; only this flag lets the page tell them
    // apart and choose its note.
    connection.up = programs !== 'offline';
    // Not awaited yet: the hook settles only after the programs request ends, and that answer is
    // given further down.
    const entered = fixture.componentInstance.ionViewWillEnter();
    // Asked for only while the page holds no parameters, so a second entry passes `first` as false
    // and does not wait for this request.
    if (first) (await expectRequest(kit, 'GET', 'api/v1/system_parameters')).flush({});
    const comboList = await expectRequest(kit, 'GET', 'api/v1/combos');
    const list = await expectRequest(kit, 'GET', 'api/v2/programs');
    if (programs === 'offline' || programs === 'down') list.error(new ProgressEvent('error'));
    else if (programs) list.flush(programs);
    else list.flush({}, { status: 503, statusText: 'Unavailable' });
    // The combos request starts before the programs one and is pending even when the programs
    // fail, so it is answered in every case.
    comboList.flush(combos);
    await entered;
    fixture.detectChanges();
  }

  const cards = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-tutorial-cover')].map((card) =>
      card.textContent?.trim(),
    );

  it('fetches the programs on the first entry only, and greets the student by first name', async () => {
    create();
    await enter(PROGRAMS);
    expect(cards()).toEqual([
      expect.stringContaining('Força'),
      expect.stringContaining('Mobilidade'),
    ]);
    expect((fixture.nativeElement as HTMLElement).querySelector('h1')?.textContent).toBe(
      'Faala Ana!',
    );

    // The first entry marked the programs as fetched, so this one resolves without any answer
    // being flushed.
    await fixture.componentInstance.ionViewWillEnter();
    kit.http().expectNone((r) => r.url.endsWith('programs') || r.url.endsWith('combos'));
    fixture.detectChanges();
    expect(cards()).toHaveLength(2);
  });

  it('after a failed program request the list stays empty and the next entry asks again', async () => {
    create();
    await enter(null);
    expect(cards()).toEqual([]);
    // A failure leaves the page not fetched and releases its guard against parallel fetches, which
    // is what lets this entry send both list requests again.
    await enter(PROGRAMS, false);
    expect(cards()).toHaveLength(2);
  });

  const note = () =>
    (fixture.nativeElement as HTMLElement).querySelector('.fetch-note')?.textContent?.trim();

  it('without a connection shows the programs kept from the last visit, and says so', async () => {
    create();
    // The key ends in the student's id, 7; lists under another id are not read for this student.
    kit.plain.values.set('home_content_7', JSON.stringify({ programs: PROGRAMS, combos: [] }));
    await enter('offline');
    expect(cards()).toHaveLength(2);
    expect(note()).toBe('Sem conexão: estes são os programas da sua última visita.');
  });

  it('with the phone online, a backend that does not answer is not taken for no connection', async () => {
    create();
    await enter('down');
    expect(note()).toBe('Não foi possível carregar os programas.');
  });

  it('with nothing kept it says it is offline; the next lists fetched are kept for that', async () => {
    create();
    await enter('offline');
    expect(cards()).toEqual([]);
    expect(note()).toBe('Sem conexão: os programas aparecem quando o app se conectar.');
    const combo = { id: 3, name: 'Combo', programs: [] };
    await enter(PROGRAMS, false, [combo]);
    expect(note()).toBeUndefined();
    // The page does not wait for its write to the store, so the kept value may appear only after
    // the entry has resolved.
    await vi.waitFor(() =>
      expect(JSON.parse(kit.plain.values.get('home_content_7') ?? '{}')).toMatchObject({
        programs: [expect.anything(), expect.anything()],
        combos: [combo],
      }),
    );
  });

  it('paints the kept lists at once and replaces them with the fresh answer, keeping the search', async () => {
    create();
    kit.plain.values.set('home_content_7', JSON.stringify({ programs: PROGRAMS, combos: [] }));
    const entered = fixture.componentInstance.ionViewWillEnter();
    const list = await expectRequest(kit, 'GET', 'api/v2/programs');
    // The programs request is still unanswered here, so two cards can come only from the store.
    await until(() => {
      fixture.detectChanges();
      expect(cards()).toHaveLength(2);
    });
    expect(note()).toBeUndefined();

    // The student searches while the kept cards show; the fresh list comes filtered the same way.
    const search = (fixture.nativeElement as HTMLElement).querySelector('input[type=search]')!;
    (search as HTMLInputElement).value = 'for';
    search.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(cards()).toEqual([expect.stringContaining('Força')]);
    // Of the three fresh programs, "for" matches Força and Força total but not Mobilidade, so two
    // cards prove that the search text outlived the replacement.
    const fresh = {
      id: 3,
      name: 'Força total',
      order: 3,
      thumbnail_url: 'https://vorsa.test/t.jpg',
    };
    list.flush([...PROGRAMS, fresh]);
    (await expectRequest(kit, 'GET', 'api/v1/combos')).flush([]);
    (await expectRequest(kit, 'GET', 'api/v1/system_parameters')).flush({});
    await entered;
    fixture.detectChanges();
    expect(cards()).toEqual([
      expect.stringContaining('Força'),
      expect.stringContaining('Força total'),
    ]);
    expect(note()).toBeUndefined();
  });

  it.each([
    ['another student’s lists', 'home_content_8', JSON.stringify({ programs: PROGRAMS })],
    ['an unreadable value', 'home_content_7', '{"programs": ['],
    ['programs that are no list', 'home_content_7', '{"programs":"Força","combos":7}'],
  ])('paints nothing before the answer from %s', async (_label, key, value) => {
    create();
    kit.plain.values.set(key, value);
    const entered = fixture.componentInstance.ionViewWillEnter();
    const list = await expectRequest(kit, 'GET', 'api/v2/programs');
    // Gives the read of the store time to finish; without it the empty list would prove nothing,
    // as the cards might still be about to appear.
    await letPendingWorkRun();
    fixture.detectChanges();
    expect(cards()).toEqual([]);
    list.flush(PROGRAMS);
    (await expectRequest(kit, 'GET', 'api/v1/combos')).flush([]);
    (await expectRequest(kit, 'GET', 'api/v1/system_parameters')).flush({});
    await entered;
    fixture.detectChanges();
    expect(cards()).toHaveLength(2);
  });

  it('an answer that is no list keeps the kept lists on screen and in the store, and says so', async () => {
    create();
    const kept = JSON.stringify({
      programs: PROGRAMS,
      combos: [{ id: 3, video_program_url: 'v' }],
    });
    kit.plain.values.set('home_content_7', kept);
    const entered = fixture.componentInstance.ionViewWillEnter();
    // A record holding a list is still not a list: the page throws on it and takes the failure
    // path, with the phone online.
    (await expectRequest(kit, 'GET', 'api/v2/programs')).flush({ programs: [] });
    (await expectRequest(kit, 'GET', 'api/v1/combos')).flush({ combos: [] });
    (await expectRequest(kit, 'GET', 'api/v1/system_parameters')).flush({});
    await entered;
    fixture.detectChanges();
    expect(cards()).toHaveLength(2);
    expect(note()).toBe('Não foi possível atualizar: estes são os programas da sua última visita.');
    // A write would not be awaited by the entry, so pending work runs before the stored text is
    // compared, character for character.
    await letPendingWorkRun();
    expect(kit.plain.values.get('home_content_7')).toBe(kept);
  });

  it.each([
    ['a record without a signed-in id', { id: 0, token: 'access' }],
    ['a signed-out record', { ...STUDENT, token: 'access' }],
  ])('sends %s to sign-in and asks the backend for nothing', async (_case, record) => {
    create();
    kit.plain.values.set('user', JSON.stringify(record));
    await fixture.componentInstance.ionViewWillEnter();
    expect(kit.nav.navigateRoot).toHaveBeenCalledWith('/login');
    await letPendingWorkRun();
    // Matches every request, so the parameters and combos are covered as well as the programs.
    kit.http().expectNone(() => true);
  });
});
