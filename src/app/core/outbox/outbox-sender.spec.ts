import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../testing/memory-stores';
import { SITE, provideTestBackend } from '../testing/test-backend';
import { OutboxRecord } from './outbox-records';
import { OutboxSender, REQUEST_TIMEOUT_MS } from './outbox-sender';

const saveLoad: OutboxRecord = {
  method: 'POST',
  path: 'api/v1/person_exercise_loads',
  body: { exercise_id: 27, load: '20kg' },
  key: 'key-1',
  userId: 8,
  createdAt: 1,
  attempts: 1,
  nextAttemptAt: 1,
};

describe('OutboxSender', () => {
  let sender: OutboxSender;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestBackend(new MemoryStore()) });
    sender = TestBed.inject(OutboxSender);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.useRealTimers());

  it('sends the record under its key with the token it is given, and no token when there is none', async () => {
    const tried = sender.attempt(saveLoad, 'token-of-8');
    const request = http.expectOne(`${SITE}api/v1/person_exercise_loads`);
    expect([request.request.method, request.request.body]).toEqual(['POST', saveLoad.body]);
    expect(request.request.headers.get('Idempotency-Key')).toBe('key-1');
    expect(request.request.headers.get('Authorization')).toBe('token-of-8');
    request.flush({ id: 77, load: '20kg' });
    expect(await tried).toEqual({ kind: 'sent', body: { id: 77, load: '20kg' } });

    void sender.attempt(saveLoad, '');
    expect(http.expectOne(() => true).request.headers.has('Authorization')).toBe(false);
  });

  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, unknown]>([
    [
      'a refusal',
      (r) => r.flush({ error: 'long' }, { status: 422, statusText: 'Unprocessable' }),
      { kind: 'refused', status: 422 },
    ],
    [
      'a backend fault',
      (r) => r.flush('down', { status: 503, statusText: 'Unavailable' }),
      { kind: 'retry' },
    ],
    ['no answer at all', (r) => r.error(new ProgressEvent('error')), { kind: 'retry' }],
    [
      'a page in place of the created record',
      (r) => r.flush('<html>Entre na rede</html>'),
      { kind: 'retry' },
    ],
  ])('classifies %s', async (_, answer, outcome) => {
    const tried = sender.attempt(saveLoad, 't');
    answer(http.expectOne(() => true));
    expect(await tried).toEqual(outcome);
  });

  it('gives up on a late answer after the time limit, to try again', async () => {
    vi.useFakeTimers();
    const tried = sender.attempt(saveLoad, 't');
    const request = http.expectOne(() => true);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect([await tried, request.cancelled]).toEqual([{ kind: 'retry' }, true]);
  });

  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, boolean]>([
    ['an answer', (r) => r.flush('{}'), true],
    ['a refusal: it answers', (r) => r.flush('', { status: 404, statusText: 'Not Found' }), true],
    ['a gateway fault', (r) => r.flush('', { status: 502, statusText: 'Bad Gateway' }), false],
    ['no answer', (r) => r.error(new ProgressEvent('error')), false],
  ])('tells the backend is back from %s', async (_, answer, back) => {
    const asked = sender.backendAnswers();
    const probe = http.expectOne(`${SITE}api/v1/system_parameters`);
    answer(probe);
    expect(await asked).toBe(back);
  });
});
