import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { settle } from '../core/testing/screen-kit';
import { MemoryStore } from '../core/testing/memory-stores';
import { SITE, provideTestBackend } from '../core/testing/test-backend';
import { LastLoadsService } from './last-loads.service';

const LOADS = `${SITE}api/v1/person_exercise_loads/`;
const squat = { load: '22,5Kg', created_at: '2024-12-23T12:00:00.000Z' };

describe('last loads', () => {
  let store: MemoryStore;
  let http: HttpTestingController;
  const service = () => TestBed.inject(LastLoadsService);
  const pending = () => http.match((r) => r.url.startsWith(LOADS));
  const ids = (requests: TestRequest[]) => requests.map((r) => r.request.url.slice(LOADS.length));

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: provideTestBackend(store) });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  it('shows the stored loads at once and asks for each exercise once a run, two at a time', async () => {
    store.values.set('last_loads_7', JSON.stringify({ '1': squat }));
    service().follow(7, [1, 2, 3, 3, 4]);
    await settle();
    expect(service().known()['1']).toEqual(squat);

    let asked = pending();
    expect(ids(asked)).toEqual(['1', '2']);
    asked[0].flush([{ id: 9, load: '25Kg', created_at: '2024-12-24T12:00:00.000Z' }]);
    asked[1].flush([]);
    await settle();
    asked = pending();
    expect(ids(asked)).toEqual(['3', '4']);
    asked.forEach((request) => request.flush([]));
    await settle();

    service().follow(7, [1, 2, 3, 4]);
    await settle();
    expect(pending()).toEqual([]);
    expect(JSON.parse(store.values.get('last_loads_7')!)).toEqual({
      '1': { load: '25Kg', created_at: '2024-12-24T12:00:00.000Z' },
      '2': null,
      '3': null,
      '4': null,
    });
  });

  it('keeps the stored load when the backend cannot be reached, and asks again on the next entry', async () => {
    store.values.set('last_loads_7', JSON.stringify({ '1': squat }));
    service().follow(7, [1]);
    await settle();
    pending()[0].error(new ProgressEvent('offline'));
    await settle();
    expect(service().known()['1']).toEqual(squat);

    service().follow(7, [1]);
    await settle();
    pending()[0].flush([]);
    await settle();
    expect(service().known()['1']).toBeNull();
  });

  it("shows nobody else's loads and skips malformed stored entries", async () => {
    store.values.set('last_loads_8', JSON.stringify({ '1': squat }));
    store.values.set('last_loads_7', JSON.stringify({ '2': { load: 5 }, '3': squat, '4': 'x' }));
    service().follow(7, []);
    await settle();
    expect(service().known()).toEqual({ '3': squat });

    store.values.set('last_loads_7', '{not json');
    service().follow(8, []);
    await settle();
    expect(service().known()).toEqual({ '1': squat });
  });

  it('stops asking for the rows of a screen that was left', async () => {
    service().follow(7, [1, 2, 3]);
    await settle();
    service().stop();
    pending().forEach((request) => request.flush([]));
    await settle();
    expect(pending()).toEqual([]);
  });
});
