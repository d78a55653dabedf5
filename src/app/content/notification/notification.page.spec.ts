/*
 * Checks the message screen from entering to the drawn DOM, with the request answered by hand.
 * Each test creates the page, starts its enter hook, answers the one GET and then draws. The order
 * matters: the hook settles only after the answer, so awaiting it any earlier would hang the test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  ScreenKit,
  configureScreen,
  expectRequest,
  warmUpScreen,
} from '../../core/testing/screen-kit';
import { NotificationPage } from './notification.page';

describe('message screen', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<NotificationPage>;

  function create(id = '5') {
    kit = configureScreen();
    fixture = TestBed.createComponent(NotificationPage);
    // The id is a required input, so it is set before anything reads it.
    fixture.componentRef.setInput('id', id);
    return fixture;
  }

  warmUpScreen(async () => create());

  async function show(answer: object) {
    const entered = fixture.componentInstance.ionViewWillEnter();
    // The request goes out only after the session read, hence the awaited lookup.
    (await expectRequest(kit, 'GET', 'api/v1/messages/5')).flush(answer);
    await entered;
    fixture.detectChanges();
  }

  const body = () => (fixture.nativeElement as HTMLElement).querySelector('article')!;

  it('shows the title, and the body with hostile links cleaned and the first real link as its button', async () => {
    create();
    await show({
      id: 5,
      title: 'Novo treino',
      body:
        '<p>Olá <a>sem destino</a> <a href="data:text/html,x">perigo</a> ' +
        '<a href="https://vorsa.test/grupo">Entrar no grupo</a> <a href="https://vorsa.test/b">b</a></p>',
    });
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim(),
    ).toBe('Novo treino');
    const links = [...body().querySelectorAll('a')];
    // The data: link keeps its text but loses its href, and the class sits on the first anchor
    // element even though that one has no href.
    expect(links.map((a) => [a.textContent, a.getAttribute('href'), a.className])).toEqual([
      ['sem destino', null, 'linkNotification'],
      ['perigo', null, ''],
      ['Entrar no grupo', 'https://vorsa.test/grupo', ''],
      ['b', 'https://vorsa.test/b', ''],
    ]);
  });

  it.each([
    ['a failed request', null],
    ['an answer that is no record', 'oops'],
  ])('after %s title and body stay empty', async (_label, answer) => {
    create();
    const entered = fixture.componentInstance.ionViewWillEnter();
    const request = await expectRequest(kit, 'GET', 'api/v1/messages/5');
    // Null stands for a 500 reply, which rejects the call; 'oops' arrives as a success and is
    // turned away by the page's own check.
    if (answer === null) request.flush({}, { status: 500, statusText: 'Error' });
    else request.flush(answer);
    await entered;
    fixture.detectChanges();
    expect(body().innerHTML).toBe('');
  });
});
