/*
 * Exercises `AlertService` against fake overlay controllers, so no real dialog is ever drawn. The
 * fakes record the options the service passes in and answer with a closing role that the test
 * picks. Setup builds fresh fakes before it injects the service, because the service takes its
 * controllers from the injector as it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { AlertService } from './alert.service';
import { ALERT_CONTROLLER, LOADING_CONTROLLER } from './overlay-controllers';

describe('AlertService', () => {
  let created: { message: string; buttons: { text: string; role: string }[] }[];
  // The role the fake alert reports on dismissal. It is read only when `onDidDismiss` is called,
  // so a test may set it after setup has run.
  let closeWith: string | undefined;
  let indicator: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let createLoading: ReturnType<typeof vi.fn>;
  let alerts: AlertService;

  beforeEach(() => {
    created = [];
    indicator = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn() };
    createLoading = vi.fn().mockResolvedValue(indicator);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ALERT_CONTROLLER,
          // Each token holds a function that resolves to a controller, not the controller itself,
          // because the service awaits that function before it calls `create`.
          useValue: async () => ({
            create: async (options: (typeof created)[number]) => {
              created.push(options);
              return {
                present: async () => undefined,
                onDidDismiss: async () => ({ role: closeWith }),
              };
            },
          }),
        },
        {
          provide: LOADING_CONTROLLER,
          useValue: async () => ({ create: createLoading }),
        },
      ],
    });
    alerts = TestBed.inject(AlertService);
  });

  it.each([
    ['the confirming button', 'confirm', true],
    ['the cancelling button', 'cancel', false],
    ['the backdrop', 'backdrop', false],
  ])('a question closed by %s answers %s', async (_label, role, answer) => {
    closeWith = role;
    const confirmed = await alerts.confirm({
      header: 'Excluir registro?',
      message: 'Deseja apagar?',
      cancelText: 'Não',
      confirmText: 'Sim',
    });
    expect(confirmed).toBe(answer);
    // Pins the order as well as the roles: the cancelling button comes first.
    expect(created[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['Não', 'cancel'],
      ['Sim', 'confirm'],
    ]);
  });

  it('turns the app\'s own "<br />" marks into line breaks and appends the detail as it came', async () => {
    await alerts.present({ message: 'Um<br />dois<br/>três<BR>', detail: '<br />4' });
    // The three marks in `message` become line breaks whatever their spacing or case, while the
    // one in `detail` survives because it is joined on after the conversion.
    expect(created[0].message).toBe('Um\ndois\ntrês\n<br />4');
  });

  it('dismisses the loading indicator when the work succeeds and when it fails', async () => {
    await expect(alerts.withLoading('Atualizando dados.', async () => 42)).resolves.toBe(42);
    await expect(
      alerts.withLoading('Atualizando dados.', () => Promise.reject(new Error('down'))),
    ).rejects.toThrow('down');
    // Two runs, one resolved and one rejected, so a count of two on `dismiss` shows that the
    // failing run closed its indicator too.
    expect(indicator.present).toHaveBeenCalledTimes(2);
    expect(indicator.dismiss).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, { message: 'Autenticando' }],
    [true, { message: 'Autenticando', spinner: null }],
  ])('with reduce motion %s the indicator is created with %j', async (reduce, options) => {
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: reduce } as MediaQueryList);
    await alerts.withLoading('Autenticando', async () => undefined);
    expect(createLoading).toHaveBeenCalledWith(options);
    vi.restoreAllMocks();
  });
});
