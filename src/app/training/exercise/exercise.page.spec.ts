/*
 * Opens `ExercisePage` for workout entry 41 against a fake backend and checks its headings, video
 * cards and failure alerts. `enter` stops at the pending request and returns it, so each test
 * chooses the answer and can look at the screen before it comes. After an answer the tests poll
 * with `until`, since the page handles it asynchronously.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ScreenKit, expectRequest, until } from '../../core/testing/screen-kit';
import { configureTrainingScreen } from '../testing/training-screen-kit';
import { VideoPlayerComponent } from '../../core/viewers/video-player.component';
import { By } from '@angular/platform-browser';
import { ExercisePage } from './exercise.page';

/**
 * The id differs from the route's 41, so that a test can tell which of the two the page keeps.
 */
const DETAIL = {
  id: 999,
  description: 'Agachamento',
  video_execution_url: 'https://cdn.test/e.mp4',
  video_execution_playlist: 'https://cdn.test/e.m3u8',
  thumbnail_execution_url: 'https://cdn.test/e.jpg',
  executions: [{ video_url: 'https://cdn.test/x.mp4', thumbnail_url: 'https://cdn.test/x.jpg' }],
  variations: [{ video_url: 'Kp3vXq7TmRw', thumbnail_url: 'https://cdn.test/v.jpg' }],
};

describe('exercise screen', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<ExercisePage>;

  async function enter(mode: string, videoQuality = 'vdq_lower') {
    kit = configureTrainingScreen();
    kit.plain.values.set(
      'user',
      JSON.stringify({ id: 7, name: 'Ana', video_quality: videoQuality }),
    );
    fixture = TestBed.createComponent(ExercisePage);
    fixture.componentRef.setInput('id', '41');
    fixture.componentRef.setInput('mode', mode);
    // Not awaited: the hook settles after the exercise is answered, and that answer is given later
    // by the test.
    void fixture.componentInstance.ionViewWillEnter();
    // The screen asks for the exercise once it has read the student and set up its sections.
    const request = await expectRequest(kit, 'GET', 'api/v1/exercises/41');
    fixture.detectChanges();
    return request;
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // A function, not a value, because `fixture` is assigned in `enter` and the cards change with
  // each rendering.
  const cards = () =>
    fixture.debugElement
      .queryAll(By.directive(VideoPlayerComponent))
      .map((d) => d.componentInstance as VideoPlayerComponent);

  afterEach(() => kit.http().verify());

  it.each([
    ['1', true, false],
    ['2', false, true],
    ['3', true, true],
  ])(
    'mode %s shows the execution: %s, the alternatives: %s',
    async (mode, execution, alternatives) => {
      const request = await enter(mode);
      // Headings show before the answer: the record starts with the route's id.
      expect(text().includes('EXECUÇÃO CORRETA')).toBe(execution);
      // Mode 1 hides the alternatives, mode 2 the execution, and 3 hides neither.
      expect(text().includes('EXECUÇÕES ALTERNATIVAS')).toBe(alternatives);
      request.flush(DETAIL);
      await until(() =>
        expect(fixture.componentInstance['exercise']().description).toBe('Agachamento'),
      );
    },
  );

  it('shows the answer under the route id; further executions never use the native player', async () => {
    (await enter('3')).flush(DETAIL);
    await until(() => {
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent).toBe(
        'Agachamento',
      );
    });
    expect(fixture.componentInstance['exercise']().id).toBe('41');
    // In order: the main execution, the entry from `executions`, the one from `variations`. The
    // student's quality is `vdq_lower`, and the middle card still has the native player off.
    expect(cards().map((c) => [c.video(), c.nativePlayer()])).toEqual([
      ['https://cdn.test/e.mp4', true],
      ['https://cdn.test/x.mp4', false],
      ['Kp3vXq7TmRw', true],
    ]);
  });

  it('a record without variations shows only the heading of the alternatives', async () => {
    // Mode 2 leaves out the execution's card, so any card found would have to come from the
    // missing list.
    (await enter('2', 'vdq_auto')).flush({
      ...DETAIL,
      variations: undefined,
    });
    await until(() =>
      expect(fixture.componentInstance['exercise']().description).toBe('Agachamento'),
    );
    fixture.detectChanges();
    expect(text()).toContain('EXECUÇÕES ALTERNATIVAS');
    expect(cards()).toEqual([]);
  });

  it.each([
    [
      404,
      'Este treino foi removido em outro aparelho, apague-o e gere novamente neste dispositivo, para acessar mais detalhes!',
    ],
    [500, 'Ocorreu um erro ao carregar os dados. 500.41'],
  ])('a failure %i says so', async (status, message) => {
    // The 500 text ends in the status and the route id, "500.41"; the 404 has a text of its own
    // without either.
    (await enter('1')).flush({}, { status, statusText: 'x' });
    await until(() => expect(kit.alerts.texts()).toEqual([['Atenção', message]]));
  });

  it.each([
    ['null', null],
    ['a list', [DETAIL]],
    ['a text', 'Agachamento'],
  ])('an answer that is %s fails as a request does', async (_label, answer) => {
    // These answers arrive with a successful status, and the service rejects them with a plain
    // error. That carries no HTTP status, hence the 0 in "0.41".
    (await enter('3')).flush(answer);
    await until(() =>
      expect(kit.alerts.texts()).toEqual([
        ['Atenção', 'Ocorreu um erro ao carregar os dados. 0.41'],
      ]),
    );
    fixture.detectChanges();
    // The one card left is the main execution's: the record is still just the route id, so both
    // lists are empty.
    expect(cards().length).toBe(1);
  });
});
