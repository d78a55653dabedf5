/*
 * Runs whole exports on the page, with the backend's answers given by hand and the hand-over of
 * files replaced by a recorder. The export starts without being awaited, its requests are answered
 * one by one, and only then is it awaited and its files or its message checked. The measurements
 * and the week are asked for together, while the loads are asked for only after the week has
 * arrived, so the answers must follow that order.
 */
import { TestBed } from '@angular/core/testing';
import { FILE_SHARE, SharedFile } from '../../core/platform/file-share';
import { ScreenKit, configureScreen, expectRequest, until } from '../../core/testing/screen-kit';
import { User } from '../../core/user';
import { MyDataPage } from './my-data.page';

const SESSION: User = { id: 7, name: 'Rita Lopes', email: 'rita@vorsa.test', token: 'Bearer t' };

/**
 * Exercise 5 stands on both days and exercise 6 takes no load, so this week leads to two load
 * requests, for 5 and for 8.
 */
const WEEK = {
  '1': {
    main: [
      { id: 11, exercise: { id: 5, descricao: 'Agachamento', has_load: true } },
      { id: 12, exercise: { id: 6, descricao: 'Prancha', has_load: false } },
    ],
    focused: [{ id: 13, exercise: { id: 8, descricao: 'Remada; curvada', has_load: true } }],
  },
  '2': { main: [{ id: 21, exercise: { id: 5, descricao: 'Agachamento', has_load: true } }] },
};

const MEASUREMENT = {
  id: 1,
  created_at: '2024-03-05T09:00:00',
  age: 35,
  age_group: 2,
  abdomen: 90,
  neck: 38,
  height: 178,
  weight: 80,
};

describe('"Meus dados"', () => {
  let kit: ScreenKit;
  let shared: { title: string; files: readonly SharedFile[] }[];

  // Each test calls this first: it empties the recorder and builds a new kit, so nothing carries
  // over from the test before.
  function enter() {
    shared = [];
    kit = configureScreen([
      {
        provide: FILE_SHARE,
        useValue: {
          sharesSheet: false,
          // Records the call and resolves, so the page takes its success path; with sharesSheet
          // false, that is the path of a download.
          share: async (title: string, files: readonly SharedFile[]) => {
            shared.push({ title, files });
          },
        },
      },
    ]);
    // Stored before the page is created, so that the export finds a signed-in user; without one it
    // returns before asking for any data.
    kit.plain.values.set('user', JSON.stringify(SESSION));
    const fixture = TestBed.createComponent(MyDataPage);
    fixture.detectChanges();
    return fixture;
  }

  // Fails a test that leaves a request open, such as a second one for exercise 5.
  afterEach(() => kit.http().verify());

  it('gathers the measurements and the loads of the week and hands both spreadsheets over', async () => {
    const fixture = enter();
    // Awaiting here would hang, since the export waits for the answers given below. The brackets
    // reach a protected member.
    const exporting = fixture.componentInstance['export']('csv');
    (await expectRequest(kit, 'GET', 'api/v1/personal_measurements')).flush([MEASUREMENT]);
    (await expectRequest(kit, 'GET', 'api/v1/workouts')).flush(WEEK);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[role=status]').textContent).toContain(
      'Reunindo seus dados...',
    );
    // Each exercise that takes a load is asked for once.
    (await expectRequest(kit, 'GET', 'api/v1/person_exercise_loads/5')).flush([
      { id: 2, load: '20kg', created_at: '2024-03-06T10:00:00' },
    ]);
    (await expectRequest(kit, 'GET', 'api/v1/person_exercise_loads/8')).flush([]);
    await exporting;
    // One hand-over with both files in it. The names are matched by pattern because they carry the
    // day the test runs.
    expect(shared.map(({ files }) => files.map((file) => file.name))).toEqual([
      [expect.stringMatching(/^medidas-\d{4}-\d\d-\d\d\.csv$/), expect.stringMatching(/^cargas-/)],
    ]);
    const [measures, loads] = shared[0].files.map((file) => file.content);
    // The byte-order mark as UTF-8 bytes; a text read drops it.
    expect([...new Uint8Array(await loads.arrayBuffer()).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect((await measures.text()).split('\r\n')[1]).toMatch(
      /^05\/03\/2024;35;90;38;;178;80;;20,27;Normal;/,
    );
    // Exercise 8 has no loads and so no row. A created_at without an offset is read as local time,
    // which makes 06/03/2024 hold in any time zone.
    expect(await loads.text()).toBe('Data;Exercício;Carga\r\n06/03/2024;Agachamento;20kg\r\n');
    expect(fixture.componentInstance['failure']()).toBe('');
  });

  it('without the loads of one exercise: no file, and a message saying what is missing', async () => {
    const fixture = enter();
    const exporting = fixture.componentInstance['export']('csv');
    (await expectRequest(kit, 'GET', 'api/v1/personal_measurements')).flush([MEASUREMENT]);
    (await expectRequest(kit, 'GET', 'api/v1/workouts')).flush(WEEK);
    // Status 0 is how HttpClient reports a request that got no answer at all.
    (await expectRequest(kit, 'GET', 'api/v1/person_exercise_loads/5')).error(
      new ProgressEvent('error'),
      { status: 0 },
    );
    // One failed exercise does not stop the others: this request is still sent and must be
    // answered before the export can end.
    (await expectRequest(kit, 'GET', 'api/v1/person_exercise_loads/8')).flush([]);
    await exporting;
    fixture.detectChanges();
    expect(shared).toEqual([]);
    expect(fixture.nativeElement.querySelector('[role=alert]').textContent.trim()).toBe(
      'Não foi possível buscar as cargas de 1 exercício. Nenhum arquivo foi criado: verifique sua conexão com a internet e tente de novo.',
    );
  });

  it('a student without a current week still gets her measurements, and a loads file with none', async () => {
    const fixture = enter();
    const exporting = fixture.componentInstance['export']('csv');
    (await expectRequest(kit, 'GET', 'api/v1/personal_measurements')).flush([MEASUREMENT]);
    // A 404 counts as a week without exercises, not as missing data, so no load requests follow.
    (await expectRequest(kit, 'GET', 'api/v1/workouts')).flush(
      { error: 'Você não tem um treino ativo.' },
      { status: 404, statusText: 'Not Found' },
    );
    await exporting;
    expect(fixture.componentInstance['failure']()).toBe('');
    expect(await shared[0].files[1].content.text()).toBe('Data;Exercício;Carga\r\n');
  });

  it('offline: names every part that could not be read', async () => {
    const fixture = enter();
    // Gathering fails before the report is built, so this test never loads the PDF library.
    const exporting = fixture.componentInstance['export']('pdf');
    (await expectRequest(kit, 'GET', 'api/v1/personal_measurements')).error(
      new ProgressEvent('error'),
      { status: 0 },
    );
    // Unlike a 404, a 503 makes the week a missing part. It is named second because the
    // measurements failed first.
    (await expectRequest(kit, 'GET', 'api/v1/workouts')).flush(null, {
      status: 503,
      statusText: 'Indisponível',
    });
    await exporting;
    await until(() =>
      expect(fixture.componentInstance['failure']()).toBe(
        'Não foi possível buscar as medidas e a semana de treino, com as cargas dos exercícios. Nenhum arquivo foi criado: verifique sua conexão com a internet e tente de novo.',
      ),
    );
    expect(shared).toEqual([]);
  });
});
