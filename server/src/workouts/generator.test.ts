/*
 * Plans whole weeks from the seed data and checks properties of the result rather than fixed lists
 * of exercises. The `week` helper runs planWeek with a seeded random source, and the tests look
 * each planned id up in `byId` to inspect the exercise behind it. The catalogue, techniques and
 * map are shared by the tests, which only read them. A change to the seeds can therefore break a
 * test even when the generator is untouched.
 */
import { describe, expect, it } from 'vitest';
import { exerciseSeeds } from '../db/seed-data/exercises';
import { pathologySeeds, techniqueSeeds } from '../db/seed-data/reference';
import {
  fitsPlace,
  LOWER_AREAS,
  PLACE_GYM,
  PLACE_HOME,
  UPPER_AREAS,
  type CatalogueExercise,
  type Place,
  type RiskTag,
  type Technique,
} from './catalogue';
import {
  METHOD_DAYS,
  planWeek,
  STRATEGY_CORE,
  STRATEGY_FOCUS,
  STRATEGY_INTENSIFY,
  STRATEGY_WARMUP,
  type PlannedDay,
  type StudentProfile,
} from './generator';
import { seededRandom } from './random';
import { blockName, DAY_TEMPLATES } from './templates';

/**
 * Builds the same shape as loadCatalogue without a database; optional seed fields become an empty
 * list or false.
 */
const catalogue: CatalogueExercise[] = exerciseSeeds.map((seed) => ({
  id: seed.id,
  descricao: seed.descricao,
  kind: seed.kind,
  place: seed.place,
  areas: seed.areas,
  tags: seed.tags ?? [],
  hasLoad: seed.load ?? false,
  timed: seed.timed ?? false,
}));
const byId = new Map(catalogue.map((exercise) => [exercise.id, exercise]));
const techniques: Technique[] = techniqueSeeds.map((seed) => ({ ...seed }));
/**
 * Taken by position, so the first technique seed has to stay the traditional one; the prescription
 * test expects its "3x12".
 */
const traditional = techniques[0]!;
const method = techniques.find((technique) => technique.name === 'Drop-set')!;

const profile = (overrides: Partial<StudentProfile> = {}): StudentProfile => ({
  focus: 2,
  groupAreas: [],
  avoid: [],
  ...overrides,
});
/**
 * Each call creates its own random source from the seed, so the draws of one test do not shift
 * those of another.
 */
const week = (student: StudentProfile, place: Place = PLACE_GYM, days = 6, seed = 7) =>
  planWeek(
    { catalogue, profile: student, random: seededRandom(seed) },
    { days, place, method, traditional },
  );
const exercisesOf = (days: PlannedDay[]) =>
  days.flatMap((day) => day.entries.map((entry) => byId.get(entry.exerciseId)!));

describe('planWeek', () => {
  it('builds six days, each warmed up, in two blocks and with a finisher, in reference order', () => {
    const days = week(profile());
    expect(days.map((day) => day.dayKey)).toEqual([1, 2, 3, 4, 5, 6]);
    for (const day of days) {
      // References must run 1, 2, 3 without gaps even when a slot finds no exercise, since planDay
      // numbers the entries it adds and not the slots.
      expect(day.entries.map((entry) => entry.reference)).toEqual(
        day.entries.map((_, index) => index + 1),
      );
      // A Set keeps first-seen order, so this lists the groups as they first appear in the day.
      // The focus group is filtered out because it turns up in the middle of the blocks, and only
      // on days that do not train the area.
      const groups = [...new Set(day.entries.map((entry) => entry.strategyGroup))];
      expect(groups.filter((group) => group !== STRATEGY_FOCUS)).toEqual([
        STRATEGY_WARMUP,
        blockName(day.template, 'blockA'),
        blockName(day.template, 'blockB'),
        STRATEGY_INTENSIFY,
      ]);
      // No exercise may repeat within a day, though it may return on another day.
      expect(new Set(day.entries.map((entry) => entry.exerciseId)).size).toBe(day.entries.length);
      // Focused entries sit between main ones rather than after them.
      const firstFocused = day.entries.find((entry) => entry.list === 'focused')!;
      expect(
        day.entries.some(
          (entry) => entry.list === 'main' && entry.reference > firstFocused.reference,
        ),
      ).toBe(true);
    }
  });

  it.each([
    ['home', PLACE_HOME],
    ['gym', PLACE_GYM],
  ] as const)('uses only exercises that can be done at the %s', (_name, place) => {
    const exercises = exercisesOf(week(profile(), place));
    expect(exercises.every((exercise) => fitsPlace(exercise, place))).toBe(true);
  });

  it.each([
    [1, UPPER_AREAS, 'upper'],
    [2, LOWER_AREAS, 'lower'],
  ] as const)(
    'follows focus %i: extra work and the first day for the %s body',
    (focus, areas, region) => {
      const days = week(profile({ focus }));
      expect(DAY_TEMPLATES[days[0]!.template].region).toBe(region);
      const focused = days.flatMap((day) =>
        day.entries.filter((entry) => entry.list === 'focused'),
      );
      // Two focused slots a day over six days; this profile has no groupAreas, which would add
      // more.
      expect(focused).toHaveLength(12);
      expect(focused.every((entry) => areas.includes(byId.get(entry.exerciseId)!.areas[0]!))).toBe(
        true,
      );
    },
  );

  it('adds core work only for a student in the Core group', () => {
    const coreEntries = (student: StudentProfile) =>
      week(student).flatMap((day) =>
        day.entries.filter((entry) => entry.strategyGroup === STRATEGY_CORE),
      );
    expect(coreEntries(profile())).toEqual([]);
    const entries = coreEntries(profile({ groupAreas: ['core'] }));
    // One group area adds two core slots a day, so 2 x 6 = 12. The ordinary focused entries carry
    // other groups and are not counted.
    expect(entries).toHaveLength(12);
    expect(
      entries.every(
        (entry) => entry.list === 'focused' && byId.get(entry.exerciseId)!.areas[0] === 'core',
      ),
    ).toBe(true);
  });

  it.each<[string, RiskTag[]]>([
    ['knee', ['joelho', 'impacto']],
    ['lower back and shoulder', ['lombar', 'ombro']],
  ])('leaves out what a %s pathology must avoid and still fills the days', (_name, avoid) => {
    for (const place of [PLACE_HOME, PLACE_GYM] as const) {
      const days = week(profile({ avoid }), place);
      const exercises = exercisesOf(days);
      expect(
        exercises.filter((exercise) => exercise.tags.some((tag) => avoid.includes(tag))),
      ).toEqual([]);
      // A day without groupAreas has 11 slots: two warm-ups, four in each block and one finisher.
      // The bound lets at most two of them go empty.
      for (const day of days) expect(day.entries.length).toBeGreaterThanOrEqual(9);
    }
  });

  it('gives every day its two focused exercises whatever the pathologies, place and focus', () => {
    // Collects every failing combination, so a failure shows the whole list instead of stopping at
    // the first.
    const short: string[] = [];
    pathologySeeds.forEach((first, index) => {
      // Slicing from `index` pairs each pathology with itself and with the later ones, which
      // covers single pathologies and tries each pair once.
      for (const second of pathologySeeds.slice(index)) {
        const avoid = [...new Set([...first.avoid, ...second.avoid])];
        for (const place of [PLACE_HOME, PLACE_GYM] as const) {
          for (const focus of [1, 2] as const) {
            for (const day of week(profile({ focus, avoid }), place)) {
              const focused = day.entries.filter((entry) => entry.list === 'focused');
              if (focused.length < 2) short.push(`${avoid} ${place} ${focus} ${day.dayKey}`);
            }
          }
        }
      }
    });
    expect(short).toEqual([]);
  });

  it.each([1, 2] as const)(
    'puts each exercise of focus %i under a heading that fits it, in short day titles',
    (focus) => {
      for (const day of week(profile({ focus, groupAreas: ['core'] }))) {
        const { blockA, blockB } = DAY_TEMPLATES[day.template];
        for (const entry of day.entries) {
          const area = byId.get(entry.exerciseId)!.areas[0]!;
          // Headings come from the exercise's first area, not from the slot it filled. On day 1
          // with focus 2, the first focused slot sits among block A but starts its search at (1 *
          // 2 + 0) % 4 = 2, "posterior"; such an exercise goes under block B's heading.
          if (entry.strategyGroup === blockName(day.template, 'blockA')) {
            expect(blockA).toContain(area);
          } else if (entry.strategyGroup === blockName(day.template, 'blockB')) {
            expect(blockB).toContain(area);
          } else if (entry.strategyGroup === STRATEGY_FOCUS) {
            expect([...blockA, ...blockB]).not.toContain(area);
          }
        }
        // The app titles a day with its group names: "A, B, C e D".
        const names = [...new Set(day.entries.map((entry) => entry.strategyGroup))].filter(Boolean);
        const title = `${names.slice(0, -1).join(', ')} e ${names.at(-1)}`;
        // The title is also passed as the message, so a failure shows the text that was too long.
        expect(title.length, title).toBeLessThanOrEqual(70);
      }
    },
  );

  it('names the blocks after what they train, so the days of a week read apart', () => {
    expect(blockName('inferiores-a', 'blockA')).toBe('QUADRÍCEPS E GLÚTEO');
    expect(blockName('superiores-b', 'blockA')).toBe('COSTAS E BRAÇOS');
    const descriptions = week(profile()).map((day) =>
      [...new Set(day.entries.map((entry) => entry.strategyGroup))].join(),
    );
    // Six days use six different templates, so no two descriptions may match.
    expect(new Set(descriptions).size).toBe(6);
  });

  it('presents the method on the method days and the traditional technique on the others', () => {
    for (const day of week(profile())) {
      const isMethodDay = METHOD_DAYS.includes(day.dayKey);
      expect(day.showTechnique).toBe(isMethodDay);
      expect(day.techniqueId).toBe(isMethodDay ? method.id : traditional.id);
      const strength = day.entries.find(
        (entry) => entry.strategyGroup === blockName(day.template, 'blockA'),
      )!;
      // Checked on a block A entry because warm-ups, finishers, timed and core exercises have
      // fixed prescriptions that ignore the technique.
      expect(strength.prescription).toBe(isMethodDay ? '3x10+10' : '3x12');
    }
  });

  it('varies the exercises across days of the same kind', () => {
    const days = week(profile());
    // With focus 2 these are days 1, 3 and 5, one for each lower-body template.
    const lowerA = days.filter((day) => day.template.startsWith('inferiores'));
    const firstBlocks = lowerA.map((day) =>
      day.entries
        .filter((entry) => entry.strategyGroup === blockName(day.template, 'blockA'))
        .map((entry) => entry.exerciseId)
        .join(),
    );
    // Holds because the usage counts shared across the week steer each pick to the least used
    // candidates.
    expect(new Set(firstBlocks).size).toBe(firstBlocks.length);
  });

  // With an empty catalogue no slot finds an exercise, so each day ends up without entries and
  // planWeek drops it.
  it('answers no days when nothing in the catalogue fits', () => {
    expect(
      planWeek(
        { catalogue: [], profile: profile(), random: seededRandom(1) },
        { days: 6, place: PLACE_HOME, method, traditional },
      ),
    ).toEqual([]);
  });
});
