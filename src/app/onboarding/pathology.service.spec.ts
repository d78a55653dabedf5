/*
 * Checks how pathology lists are ordered, filtered, fetched and stored, and how survey answers are
 * posted. The first group calls the sort function on plain arrays. The second runs the real
 * services against a fake HTTP backend and in-memory stores, so a test starts a call, answers its
 * request by hand and only then awaits the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../core/storage/key-value-store';
import { SECURE_STORE } from '../core/storage/secure-store';
import { MemoryStore } from '../core/testing/memory-stores';
import { Pathology, PathologyService, sortPathologies } from './pathology.service';
import { SurveyService } from './survey.service';

const names = (list: { name: string }[]) => list.map((p) => p.name);

describe('sortPathologies', () => {
  // Three spellings that differ only in case; all lower-case to the same text, which is what the
  // sort compares.
  it.each(['Não tenho nenhuma', 'NÃO TENHO NENHUMA', 'não tenho nenhuma'])(
    'puts %j first',
    (none) => {
      // By plain order the entry would fall between "Asma" and "zumbido", so its first place can
      // only come from the special rule.
      const sorted = sortPathologies([
        { name: 'Asma' },
        { name: 'zumbido' },
        { name: none },
        { name: 'Artrose' },
      ]);
      expect(names(sorted)).toEqual([none, 'Artrose', 'Asma', 'zumbido']);
    },
  );

  it('compares lower-cased code units: accented letters after "z", no locale rules', () => {
    const sorted = sortPathologies([
      { name: 'Úlcera' },
      { name: 'Zika' },
      { name: 'ombro' },
      { name: 'Hérnia' },
      { name: 'Hepatite' },
    ]);
    // "Hepatite" precedes "Hérnia" because "e" has a lower code unit than "é". "Úlcera" comes last
    // because "ú" (U+00FA) lies after "z" (U+007A).
    expect(names(sorted)).toEqual(['Hepatite', 'Hérnia', 'ombro', 'Zika', 'Úlcera']);
  });

  it('sorts in place and keeps equal names in their order', () => {
    const list = [
      { id: 1, name: 'Lombar' },
      { id: 2, name: 'asma' },
      { id: 3, name: 'LOMBAR' },
      { id: 4, name: 'Asma' },
    ];
    // toBe checks identity: the caller's own array is returned, not a sorted copy.
    expect(sortPathologies(list)).toBe(list);
    // Lower-cased, the names form two equal pairs; ids 2 and 4 (asma) move ahead of 1 and 3
    // (lombar), each pair in its first order.
    expect(list.map((p) => p.id)).toEqual([2, 4, 1, 3]);
  });
});

describe('questionnaire services', () => {
  let http: HttpTestingController;
  let plain: MemoryStore;

  beforeEach(() => {
    // A fresh store for each test; the secure store is a separate instance, so values found in
    // plain were really written to the plain one.
    plain = new MemoryStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_STORE, useValue: plain },
        { provide: SECURE_STORE, useValue: new MemoryStore() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unanswered or sent an unexpected one.
  afterEach(() => http.verify());

  it('fetches the pathologies from API version 1, sorted', async () => {
    // Not awaited yet: the promise settles only after the flush below, so awaiting it here would
    // hang.
    const fetched = TestBed.inject(PathologyService).getAll();
    const request = http.expectOne((r) => r.url.endsWith('/api/v1/pathologies'));
    expect(request.request.method).toBe('GET');
    request.flush([
      { id: 2, name: 'Asma' },
      { id: 1, name: 'Não tenho nenhuma' },
    ]);
    expect((await fetched).map((p) => p.id)).toEqual([1, 2]);
  });

  it('stores the list as JSON text once and reads it back sorted; nothing stored reads as empty', async () => {
    const service = TestBed.inject(PathologyService);
    expect(await service.get()).toEqual([]);
    const list: Pathology[] = [
      { id: 5, name: 'Joelho' },
      { id: 1, name: 'não tenho nenhuma' },
    ];
    await service.set(list);
    // The stored text keeps the caller's order, 5 then 1; sorting happens on reading.
    expect(plain.values.get('pathologies')).toBe(JSON.stringify(list));
    expect((await service.get()).map((p) => p.id)).toEqual([1, 5]);
  });

  // Each row gives a label, the stored text and the ids that should survive. In the last row only
  // id 2 has both an id and a name.
  it.each([
    ['not a list', '{"id":1}', []],
    ['only null', '[null]', []],
    [
      'entries that are no pathologies',
      '[null, 3, "x", {"name":"Sem id"}, {"id":2,"name":"Asma"}, {"id":1}]',
      [2],
    ],
  ])('a stored list that is %s keeps only its usable entries', async (_label, text, ids) => {
    plain.values.set('pathologies', text);
    expect((await TestBed.inject(PathologyService).get()).map((p) => p.id)).toEqual(ids);
  });

  it('a fetched list skips entries that are not pathologies; an answer that is no list fails', async () => {
    const service = TestBed.inject(PathologyService);
    const fetched = service.getAll();
    http
      .expectOne((r) => r.url.endsWith('/api/v1/pathologies'))
      .flush([null, { id: 2, name: 'Asma' }, 'x', { name: 'Sem id' }]);
    expect(await fetched).toEqual([{ id: 2, name: 'Asma' }]);

    // An object in place of a list rejects, unlike a stored one, which reads as empty.
    const refused = service.getAll();
    http.expectOne((r) => r.url.endsWith('/api/v1/pathologies')).flush({ id: 1 });
    await expect(refused).rejects.toThrow('pathology answer is not a list');
  });

  it('posts the answers to API version 2 inside `questionary_answers`', async () => {
    const sent = TestBed.inject(SurveyService).createSurvey({
      city: 'Recife',
      selected_parts: 'core,',
    });
    const request = http.expectOne((r) => r.url.endsWith('/api/v2/questionary_answers'));
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({
      questionary_answers: { city: 'Recife', selected_parts: 'core,' },
    });
    request.flush({}, { status: 201, statusText: 'Created' });
    await expect(sent).resolves.toEqual({});
  });
});
