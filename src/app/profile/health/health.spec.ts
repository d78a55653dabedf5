/*
 * Runs the health link and the health writes as services, against a fake health plugin, a plain
 * in-memory store and a connection the tests switch on and off. The first group asks for the
 * form's offer and looks at the dialogs shown, the permission screens opened and the queries made.
 * The second starts following, saves measurements through the measures service, answers the
 * backend's requests by hand, and then compares the samples saved in the plugin with the record
 * kept under the student's id. Writing goes on after a save has resolved, so those tests wait for
 * the samples to appear.
 */
import { TestBed } from '@angular/core/testing';
import type { HealthDataType } from '@capgo/capacitor-health';
import { FakeHealthPlugin, OWN_APP_ID, provideFakeHealth } from '../../core/testing/fake-health';
import {
  ScreenKit,
  configureScreen,
  expectRequest,
  letPendingWorkRun,
  stored,
  until,
} from '../../core/testing/screen-kit';
import { TestConnection } from '../../core/testing/test-connection';
import { CONNECTION } from '../../core/platform/connection';
import { prepareMeasure } from '../body-composition';
import { MeasurementBody, readMeasurement } from '../measurements';
import { MeasuresService } from '../measures.service';
import { HealthLinkService } from './health-link.service';
import { HealthWritesService } from './health-writes.service';

const STUDENT = { id: 8, name: 'Rui', sex: 1, token: 'Bearer t' };
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counted from the real clock, because `formOffer` is called here without a moment of its own and
 * takes the present one.
 */
const ago = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();
const BODY = {
  age: 30,
  abdomen: 90,
  neck: 38,
  height: 178,
  weight: 70,
  age_group: 2,
} as MeasurementBody;
/**
 * Worked out with the same functions the service uses, so the tests check that this figure reaches
 * the store, not the formula behind it.
 */
const FAT = prepareMeasure(readMeasurement({ ...BODY })).fat!;

describe('the phone’s health store', () => {
  let kit: ScreenKit;
  let fake: FakeHealthPlugin;
  let connection: TestConnection;

  // Without a choice nothing is stored, which is the state in which the form asks. The 8 in the
  // key is the id of STUDENT, and both must change together.
  function setUp(platform: 'ios' | 'android' = 'android', choice?: 'on' | 'off') {
    fake = new FakeHealthPlugin();
    connection = new TestConnection();
    kit = configureScreen([
      provideFakeHealth(fake, platform),
      { provide: CONNECTION, useValue: connection },
    ]);
    kit.plain.values.set('user', JSON.stringify(STUDENT));
    if (choice) kit.plain.values.set('health_link_8', choice);
  }

  describe('in the measurement form', () => {
    // Injected at each call rather than once, since the providers exist only after `setUp` has
    // run.
    const offer = () => TestBed.inject(HealthLinkService).formOffer(8);
    const asked = () => kit.alerts.shown.map((alert) => alert.header);

    it.each([
      ['a phone without a store', { available: false }],
      ['Health Connect missing', { available: false, reason: 'Health Connect needs an update.' }],
    ])('asks nothing and offers nothing on %s', async (_, plugin) => {
      setUp();
      Object.assign(fake, plugin);
      expect(await offer()).toBeNull();
      expect(asked()).toEqual([]);
      expect(fake.asked).toEqual([]);
    });

    it('explains first, then shows the platform’s screen for weight and body fat only', async () => {
      setUp();
      fake.samples = [{ value: 63.5, startDate: ago(2), sourceId: 'com.scale' }];
      kit.alerts.answer = () => 'connect';
      expect((await offer())?.kg).toBe(63.5);
      expect(asked()).toEqual(['Conectar com o app Saúde?']);
      expect(kit.alerts.shown[0]!.message).toContain('peso e o percentual de gordura');
      expect(fake.asked).toEqual([{ read: ['weight'], write: ['weight', 'bodyFat'] }]);
      // The kept choice lets the second offer skip both the dialog and the permission screen, and
      // go straight to the query.
      expect(kit.plain.values.get('health_link_8')).toBe('on');
      // Asked once: the next form reads at once.
      await offer();
      expect(asked()).toHaveLength(1);
      expect(fake.queries.at(-1)).toMatchObject({ dataType: 'weight', ascending: false });
    });

    // The columns are the role the dialog closes with, the choice kept afterwards and the number
    // of permission screens opened. The second offer tells the cases apart: a kept "off" leaves
    // one dialog in all, while nothing kept brings a second one. None of them may query a weight.
    it.each([
      ['"Agora não" is kept', 'cancel', 'off', 0],
      ['the platform’s refusal of everything turns it off', 'connect', 'off', 1],
      ['a dialog closed otherwise asks again', 'backdrop', undefined, 0],
    ])('%s', async (_, answer, kept, screens) => {
      setUp();
      fake.grants = { read: [], write: [] };
      kit.alerts.answer = () => answer;
      expect(await offer()).toBeNull();
      expect(kit.plain.values.get('health_link_8')).toBe(kept);
      expect(fake.asked).toHaveLength(screens);
      await offer();
      expect(asked()).toHaveLength(kept ? 1 : 2);
      expect(fake.queries).toEqual([]);
    });

    // 80.04 comes back as 80, rounded to 100 g; 31 days is one day past the limit.
    it.each([
      ['present', [{ value: 80.04, startDate: ago(1), sourceId: 'com.scale' }], 80],
      ['stale', [{ value: 80, startDate: ago(31), sourceId: 'com.scale' }], null],
      ['absent', [], null],
      ['written by this app', [{ value: 80, startDate: ago(1), sourceId: OWN_APP_ID }], null],
    ])('the latest weight %s', async (_, samples, kg) => {
      setUp('ios', 'on');
      // The stored "on" is only the student's answer to the app. No permission screen is shown in
      // this case, so what the platform allows has to be set by hand.
      fake.allowed = fake.grants;
      fake.samples = samples;
      expect((await offer())?.kg ?? null).toBe(kg);
    });

    it('reads nothing when reading was refused', async () => {
      setUp('android', 'on');
      fake.allowed = { read: [], write: ['weight'] };
      expect(await offer()).toBeNull();
      expect(fake.queries).toEqual([]);
    });
  });

  describe('after a measurement is saved', () => {
    let measures: MeasuresService;

    function follow(platform: 'ios' | 'android' = 'android', choice: 'on' | 'off' = 'on') {
      setUp(platform, choice);
      fake.allowed = fake.grants;
      // Following starts before any save, so that the first confirmation already has a listener.
      TestBed.inject(HealthWritesService).follow();
      measures = TestBed.inject(MeasuresService);
    }

    async function save(id: number, answer: object = {}) {
      // Not awaited here: the save settles only once the request below has been answered. `answer`
      // is spread last, so a test can change what the backend confirms, such as the weight.
      const saving = measures.create(BODY);
      const post = await expectRequest(kit, 'POST', 'api/v1/personal_measurements');
      post.flush({ ...BODY, id, created_at: '2027-01-04T12:00:00.000Z', ...answer });
      return saving;
    }
    const written = () =>
      fake.saved.map(({ dataType, value }) => `${dataType} ${value.toFixed(3)}`);

    it.each([
      ['android', FAT],
      // HealthKit's percent unit counts 1 as 100 %.
      ['ios', FAT / 100],
    ] as const)(
      'writes weight and body fat once on %s, at the time of the save',
      async (platform, fat) => {
        follow(platform);
        const before = Date.now();
        expect((await save(21)).kind).toBe('saved');
        await until(() => expect(fake.saved).toHaveLength(2));
        expect(written()[0]).toBe('weight 70.000');
        expect(written()[1]).toBe(`bodyFat ${fat.toFixed(3)}`);
        // The sample must lie between the start of the save and now. The backend's `created_at` is
        // a fixed date and only serves when the sent record has no time of its own.
        const at = Date.parse(fake.saved[0]!.startDate!);
        expect(at).toBeGreaterThanOrEqual(before);
        expect(at).toBeLessThanOrEqual(Date.now());
        expect(stored(kit.plain, 'health_writes_8')).toEqual({ written: [21], pending: [] });

        // The backend's replay of the same record is not written again.
        await save(21);
        // That nothing more is written cannot be waited for, so the pending work is let through
        // before counting again.
        await letPendingWorkRun();
        expect(fake.saved).toHaveLength(2);
      },
    );

    it('writes one that waited in the outbox once it is confirmed, with the time it was saved', async () => {
      follow();
      connection.up = false;
      const saving = await measures.create(BODY);
      expect(saving.kind).toBe('waiting');
      await letPendingWorkRun();
      expect(fake.saved).toEqual([]);
      // Back online, the waiting record is sent. The answer is dated 2030, so only the time kept
      // in the outbox record can give the expected dates.
      connection.set(true);
      (await expectRequest(kit, 'POST', 'api/v1/personal_measurements')).flush({
        ...BODY,
        id: 22,
        created_at: '2030-01-01T00:00:00.000Z',
      });
      await until(() => expect(fake.saved).toHaveLength(2));
      const savedAt =
        saving.kind === 'waiting' ? new Date(saving.record.createdAt).toISOString() : '';
      expect(fake.saved.map((sample) => sample.startDate)).toEqual([savedAt, savedAt]);
    });

    // With the switch off, the permissions for both figures change nothing, as the choice is
    // looked at first. With it on, a figure that was refused is skipped without being kept for
    // another try.
    it.each<[string, 'on' | 'off', HealthDataType[], string[]]>([
      ['the switch is off', 'off', ['weight', 'bodyFat'], []],
      ['writing was refused', 'on', [], []],
      ['only the weight was allowed', 'on', ['weight'], ['weight 70.000']],
    ])('writes only what is allowed: %s', async (_, choice, write, expected) => {
      follow('android', choice);
      fake.allowed = { read: ['weight'], write };
      await save(23);
      await letPendingWorkRun();
      expect(written()).toEqual(expected);
    });

    it('tries a failed write again with the next save, and never one deleted meanwhile', async () => {
      follow();
      // The fake is expected to fail one write per name added, since nothing takes the name out
      // before 25 is saved.
      fake.failing.add('bodyFat');
      await save(24);
      await until(() => expect(written()).toEqual(['weight 70.000']));
      expect(stored(kit.plain, 'health_writes_8').pending).toMatchObject([{ id: 24 }]);

      await save(25, { weight: 71 });
      // One sample from before plus three new ones. The pending entry of 24 stands ahead of 25,
      // which gives the order below.
      await until(() => expect(fake.saved).toHaveLength(4));
      // The body fat of 24, then weight and body fat of 25; the weight of 24 only once.
      const fat = `bodyFat ${FAT.toFixed(3)}`;
      expect(written()).toEqual(['weight 70.000', fat, 'weight 71.000', fat]);

      fake.failing.add('weight');
      fake.failing.add('bodyFat');
      await save(26);
      await until(() =>
        expect(stored(kit.plain, 'health_writes_8').pending).toMatchObject([{ id: 26 }]),
      );
      // Deleting takes 26 out of the pending writes and puts its id among the written ones.
      const deleting = measures.delete(26);
      (await expectRequest(kit, 'DELETE', 'api/v1/personal_measurements/26')).flush({});
      await deleting;
      await save(27);
      // Four samples plus the two of 27; a retry of 26 would have made it eight.
      await until(() => expect(fake.saved).toHaveLength(6));
      expect(stored(kit.plain, 'health_writes_8')).toEqual({
        written: [24, 25, 26, 27],
        pending: [],
      });
    });

    it('never holds the form: a store that does not answer leaves the save done', async () => {
      follow();
      // This promise never settles, so the queue of writes stays held behind it, and the save must
      // resolve all the same.
      fake.saveSample = () => new Promise<void>(() => undefined);
      expect((await save(28)).kind).toBe('saved');
    });
  });
});
