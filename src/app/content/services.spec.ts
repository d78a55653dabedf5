/*
 * Pins down the method, address and body that each content service call sends, using Angular's
 * HTTP testing backend. A table covers the plain calls, and two further tests cover the full
 * response of a registration and the shape of a failure. Every test makes the call first, then
 * finds its request and answers it, and only then awaits the result.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../core/testing/memory-stores';
import { SITE, provideTestBackend } from '../core/testing/test-backend';
import { ComboService } from './combo.service';
import { MenuService } from './menu.service';
import { NotificationService } from './notification.service';
import { ProgramService } from './program.service';

/**
 * The two API versions are spelled out here and not taken from the services, so a call that moves
 * to the other base address fails its row.
 */
const V1 = `${SITE}api/v1/`;
const V2 = `${SITE}api/v2/`;

describe('content services', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // A new store and testing backend for each test, so no request or stored value carries over.
    TestBed.configureTestingModule({ providers: provideTestBackend(new MemoryStore()) });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a call sent a request that no expectation picked up.
  afterEach(() => http.verify());

  // Looked up lazily, because the table below is built before beforeEach has configured the
  // injector.
  const programs = () => TestBed.inject(ProgramService);

  // Each row holds a label, the call, and the expected method, address and body; null means that
  // no body is sent.
  it.each([
    ['getPrograms', () => programs().getPrograms(), 'GET', `${V2}programs`, null],
    ['getProgram', () => programs().getProgram({ id: 12 }), 'GET', `${V1}programs/12`, null],
    ['getExercise', () => programs().getExercise({ id: 5 }), 'GET', `${V1}wods/5`, null],
    [
      'registerProgram',
      () => programs().registerProgram({ name: 'Meu' }),
      'POST',
      `${V1}programs`,
      { name: 'Meu' },
    ],
    [
      'unRegisterProgram',
      () => programs().unRegisterProgram({ id: 12 }),
      'DELETE',
      `${V1}programs/12`,
      { id: 12 },
    ],
    [
      'clearActivity',
      () => programs().clearActivity({ id: 40 }),
      'DELETE',
      `${V1}activities/40`,
      { id: 40 },
    ],
    ['getCombos', () => TestBed.inject(ComboService).getCombos(), 'GET', `${V1}combos`, null],
    [
      'getAllCombos',
      () => TestBed.inject(ComboService).getAllCombos(),
      'GET',
      `${V1}combos/0`,
      null,
    ],
    ['getAll (menus)', () => TestBed.inject(MenuService).getAll(), 'GET', `${V2}menus`, null],
    [
      'getNotifications',
      () => TestBed.inject(NotificationService).getNotifications(),
      'GET',
      `${V1}messages`,
      null,
    ],
    [
      'getNotification (route id)',
      () => TestBed.inject(NotificationService).getNotification('7'),
      'GET',
      `${V1}messages/7`,
      null,
    ],
  ] as const)('%s', async (_name, call, method, url, body) => {
    const result = call();
    // Matches by address alone, which is why the method is compared separately on the next line.
    const req = http.expectOne(url);
    expect([req.request.method, req.request.body]).toEqual([method, body]);
    // One answer serves all rows, since only the request is under test; the result merely has to
    // arrive.
    req.flush([{ id: 1 }]);
    expect(await result).toBeTruthy();
  });

  it('registerProgram delivers the whole response', async () => {
    const result = programs().registerProgram({ name: 'Meu' });
    // The 201 differs from the default 200, so the test proves that the status comes from the
    // response itself.
    http.expectOne(`${V1}programs`).flush({ id: 1000 }, { status: 201, statusText: 'Created' });
    const response = await result;
    expect([response.status, response.body?.id]).toEqual([201, 1000]);
  });

  it('delivers a failure with its status, also without a body', async () => {
    const result = programs().getProgram({ id: 9 });
    http.expectOne(`${V1}programs/9`).flush(null, { status: 404, statusText: 'Not Found' });
    // Turns the rejection into a value to inspect. If the call resolved instead, the instance
    // check below would fail.
    const failure = await result.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(404);
  });
});
