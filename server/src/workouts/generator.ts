import {
  fitsPlace,
  LOWER_AREAS,
  UPPER_AREAS,
  type BodyArea,
  type CatalogueExercise,
  type ExerciseKind,
  type Place,
  type RiskTag,
  type Technique,
} from './catalogue';
import { blockName, DAY_TEMPLATES, weekTemplates, type TemplateKey } from './templates';

export const STRATEGY_WARMUP = 'AQUECIMENTO';
export const STRATEGY_CORE = 'CORE';
/** Focused work for an area that the day's blocks do not train (legs on an upper-body day). */
export const STRATEGY_FOCUS = 'FOCO';
/** Entries without a group are the finishers the app lists under "INTENSIFICAR". */
export const STRATEGY_INTENSIFY = '';

/** Days that present the student's training method; the others are traditional. */
export const METHOD_DAYS: readonly number[] = [2, 4, 6];

type Focus = 1 | 2;

export interface StudentProfile {
  focus: Focus;
  /** Areas asked for through exercise groups (the Core group gives "core"). */
  groupAreas: BodyArea[];
  avoid: RiskTag[];
}

interface PlannedEntry {
  exerciseId: number;
  list: 'main' | 'focused';
  strategyGroup: string;
  reference: number;
  prescription: string;
}

export interface PlannedDay {
  dayKey: number;
  template: TemplateKey;
  place: Place;
  techniqueId: number;
  showTechnique: boolean;
  entries: PlannedEntry[];
}

export interface PlanContext {
  catalogue: CatalogueExercise[];
  profile: StudentProfile;
  random: () => number;
}

export interface WeekRequest {
  days: number;
  place: Place;
  method: Technique;
  traditional: Technique;
}

export interface DayRequest {
  dayKey: number;
  template: TemplateKey;
  place: Place;
  technique: Technique;
  showTechnique: boolean;
}

/** Days that found no exercise at all are left out; an empty result means nothing fits. */
export function planWeek(context: PlanContext, request: WeekRequest): PlannedDay[] {
  const usage = new Map<number, number>();
  const region = context.profile.focus === 1 ? 'upper' : 'lower';
  return weekTemplates(region, request.days)
    .map((template, index) => {
      const dayKey = index + 1;
      const isMethodDay = METHOD_DAYS.includes(dayKey);
      return planDay(
        context,
        {
          dayKey,
          template,
          place: request.place,
          technique: isMethodDay ? request.method : request.traditional,
          showTechnique: isMethodDay,
        },
        usage,
      );
    })
    .filter((day) => day.entries.length > 0);
}

interface Slot {
  list: PlannedEntry['list'];
  strategyGroup: string;
  kind: ExerciseKind;
  /** Areas to try in order; empty means any area of the day. */
  areas: BodyArea[];
}

/** `usage` counts picks across the week so that repeated days vary their exercises. */
export function planDay(
  context: PlanContext,
  request: DayRequest,
  usage = new Map<number, number>(),
): PlannedDay {
  const template = DAY_TEMPLATES[request.template];
  const blockA = blockName(request.template, 'blockA');
  const blockB = blockName(request.template, 'blockB');
  const dayAreas = [...template.blockA, ...template.blockB];
  const focusAreas = context.profile.focus === 1 ? UPPER_AREAS : LOWER_AREAS;
  const regionAreas = template.region === 'upper' ? UPPER_AREAS : LOWER_AREAS;
  // The day's focus area first; when a pathology leaves nothing there, the
  // student's other focus areas, then anything of the day's region.
  const focusedAreas = (offset: number) => [
    ...new Set([
      ...rotate([...focusAreas], (request.dayKey * 2 + offset) % focusAreas.length),
      ...regionAreas,
    ]),
  ];
  const strength = (list: Slot['list'], strategyGroup: string, areas: BodyArea[]): Slot => ({
    list,
    strategyGroup,
    kind: 'strength',
    areas,
  });

  // Focused entries sit among the main ones by reference, inside the same blocks.
  const slots: Slot[] = [
    { list: 'main', strategyGroup: STRATEGY_WARMUP, kind: 'warmup', areas: [] },
    { list: 'main', strategyGroup: STRATEGY_WARMUP, kind: 'warmup', areas: [] },
    strength('main', blockA, rotate(template.blockA, 0)),
    strength('main', blockA, rotate(template.blockA, 1)),
    strength('focused', blockA, focusedAreas(0)),
    strength('main', blockA, rotate(template.blockA, 2)),
    strength('main', blockB, rotate(template.blockB, 0)),
    strength('main', blockB, rotate(template.blockB, 1)),
    strength('main', blockB, rotate(template.blockB, 2)),
    strength('focused', blockB, focusedAreas(1)),
    ...context.profile.groupAreas.flatMap((area) => [
      strength('focused', STRATEGY_CORE, [area]),
      strength('focused', STRATEGY_CORE, [area]),
    ]),
    { list: 'main', strategyGroup: STRATEGY_INTENSIFY, kind: 'metabolic', areas: [] },
  ];

  const usedToday = new Set<number>();
  const entries: PlannedEntry[] = [];
  for (const slot of slots) {
    const exercise = pick(context, slot, request.place, dayAreas, usedToday, usage);
    if (!exercise) continue;
    usedToday.add(exercise.id);
    usage.set(exercise.id, (usage.get(exercise.id) ?? 0) + 1);
    entries.push({
      exerciseId: exercise.id,
      list: slot.list,
      strategyGroup: groupFor(slot, exercise, request),
      reference: entries.length + 1,
      prescription: prescription(exercise, request.technique),
    });
  }
  return {
    dayKey: request.dayKey,
    template: request.template,
    place: request.place,
    techniqueId: request.technique.id,
    showTechnique: request.showTechnique,
    entries,
  };
}

function pick(
  context: PlanContext,
  slot: Slot,
  place: Place,
  dayAreas: BodyArea[],
  usedToday: Set<number>,
  usage: Map<number, number>,
): CatalogueExercise | undefined {
  const allowed = context.catalogue.filter(
    (exercise) =>
      fitsPlace(exercise, place) &&
      !usedToday.has(exercise.id) &&
      !exercise.tags.some((tag) => context.profile.avoid.includes(tag)),
  );
  const ofKind = (kind: ExerciseKind) => allowed.filter((exercise) => exercise.kind === kind);
  const worksDay = (exercise: CatalogueExercise) =>
    exercise.areas.length === 0 || exercise.areas.some((area) => dayAreas.includes(area));

  // From the most fitting candidates down to anything safe for the student.
  const tiers: CatalogueExercise[][] =
    slot.kind === 'strength'
      ? [
          ...slot.areas.map((area) =>
            ofKind('strength').filter((exercise) => exercise.areas[0] === area),
          ),
          ...slot.areas.map((area) =>
            ofKind('strength').filter((exercise) => exercise.areas.includes(area)),
          ),
        ]
      : [
          ofKind(slot.kind).filter(worksDay),
          ofKind(slot.kind),
          ofKind('strength').filter((exercise) =>
            exercise.areas.some((area) => dayAreas.includes(area)),
          ),
        ];
  const candidates = tiers.find((tier) => tier.length > 0);
  if (!candidates) return undefined;
  const leastUsed = Math.min(...candidates.map((exercise) => usage.get(exercise.id) ?? 0));
  const fresh = candidates.filter((exercise) => (usage.get(exercise.id) ?? 0) === leastUsed);
  return fresh[Math.floor(context.random() * fresh.length)];
}

/**
 * Each exercise under a heading that fits it: the block that trains its area (focused work may
 * land in the other block's place), else "FOCO" for an area the day's blocks do not train.
 */
function groupFor(slot: Slot, exercise: CatalogueExercise, request: DayRequest): string {
  if (slot.kind !== 'strength' || slot.strategyGroup === STRATEGY_CORE) return slot.strategyGroup;
  const area = exercise.areas[0];
  for (const block of ['blockA', 'blockB'] as const) {
    const areas: readonly BodyArea[] = DAY_TEMPLATES[request.template][block];
    if (area !== undefined && areas.includes(area)) {
      return blockName(request.template, block);
    }
  }
  return STRATEGY_FOCUS;
}

/** The block's areas starting at `offset`, so its three slots spread over them. */
function rotate(areas: BodyArea[], offset: number): BodyArea[] {
  return areas.map((_, index) => areas[(index + offset) % areas.length]!);
}

function prescription(exercise: CatalogueExercise, technique: Technique): string {
  if (exercise.kind === 'warmup') return exercise.timed ? '1x60s' : '2x15';
  if (exercise.timed) return '3x30s';
  if (exercise.kind === 'metabolic' || exercise.areas[0] === 'core') return '3x15';
  return technique.strengthScheme;
}
