import type { BodyArea } from './catalogue';

export type Region = 'upper' | 'lower';

export interface DayTemplate {
  region: Region;
  blockA: BodyArea[];
  blockB: BodyArea[];
}

/** The split: three lower-body and three upper-body days, alternating through the week. */
export const DAY_TEMPLATES = {
  'inferiores-a': {
    region: 'lower',
    blockA: ['coxa', 'gluteo'],
    blockB: ['posterior', 'panturrilha'],
  },
  'inferiores-b': {
    region: 'lower',
    blockA: ['gluteo', 'posterior'],
    blockB: ['coxa', 'panturrilha'],
  },
  'inferiores-c': {
    region: 'lower',
    blockA: ['coxa', 'posterior'],
    blockB: ['gluteo', 'panturrilha'],
  },
  'superiores-a': { region: 'upper', blockA: ['peito', 'ombro'], blockB: ['bracos', 'costas'] },
  'superiores-b': { region: 'upper', blockA: ['costas', 'bracos'], blockB: ['ombro', 'peito'] },
  'superiores-c': { region: 'upper', blockA: ['costas', 'peito'], blockB: ['ombro', 'bracos'] },
} satisfies Record<string, DayTemplate>;

export type TemplateKey = keyof typeof DAY_TEMPLATES;

const AREA_NAMES: Record<BodyArea, string> = {
  costas: 'COSTAS',
  bracos: 'BRAÇOS',
  ombro: 'OMBROS',
  peito: 'PEITO',
  core: 'CORE',
  coxa: 'QUADRÍCEPS',
  gluteo: 'GLÚTEO',
  posterior: 'POSTERIOR',
  panturrilha: 'PANTURRILHA',
};

/**
 * A block's strategy group is named after what it trains, so the week's days read apart; short,
 * as a trainer writes it, since the day's title lists every group ("PEITO E OMBROS").
 */
export function blockName(template: TemplateKey, block: 'blockA' | 'blockB'): string {
  return DAY_TEMPLATES[template][block].map((area) => AREA_NAMES[area]).join(' E ');
}

export function isTemplateKey(value: string): value is TemplateKey {
  return Object.hasOwn(DAY_TEMPLATES, value);
}

const LOWER_DAYS: TemplateKey[] = ['inferiores-a', 'inferiores-b', 'inferiores-c'];
const UPPER_DAYS: TemplateKey[] = ['superiores-a', 'superiores-b', 'superiores-c'];

/** The focus region opens the week, so a short week still favours it. */
export function weekTemplates(focusRegion: Region, days: number): TemplateKey[] {
  const [first, second] =
    focusRegion === 'lower' ? [LOWER_DAYS, UPPER_DAYS] : [UPPER_DAYS, LOWER_DAYS];
  return Array.from({ length: days }, (_, index) => {
    const sequence = index % 2 === 0 ? first : second;
    return sequence[Math.floor(index / 2) % sequence.length]!;
  });
}
