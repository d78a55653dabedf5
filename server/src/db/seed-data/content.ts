// The service's demo content: programs and their activities, combos, the standard
// diet menus and the coaching team's messages to every student.
// Media paths start with "/media/" and are answered as absolute addresses.

export type SeedVideo = 'mp4' | 'hls' | 'playlist' | { youtube: string };

/**
 * An activity has no id or order field: its index in the program's list, counted from 0, is stored
 * as its position. Moving an entry therefore moves it for students at the next seeding.
 */
interface ActivitySeed {
  description: string;
  release_at?: string;
  video?: SeedVideo;
  /**
   * Has an effect only together with a video; seedContent stores no thumbnail for an activity
   * without one.
   */
  thumbnail?: string;
  button_link?: string;
  /**
   * May be missing although button_link is set, as in the Telegram activity; the column is then
   * null.
   */
  button_text?: string;
  /**
   * Stored as JSON text in the order given; a missing list becomes '[]', because the column does
   * not accept null.
   */
  app_links?: { name: string; url: string }[];
}

export interface ProgramSeed {
  /**
   * The key of the upsert. Giving a program a new number adds a second row and leaves the old one
   * behind, and combos that list the old number would still point there.
   */
  id: number;
  name: string;
  description: string;
  thumbnail?: string;
  /**
   * Must name another entry of programSeeds or a row already stored, or the foreign key check
   * fails and the whole seeding is undone.
   */
  parent_id?: number;
  /**
   * Need not be unique: programs 8, 10 and 12 share 0. Children count from 1 again under their
   * parent, so 5, 6 and 7 have 1, 2 and 3.
   */
  order: number;
  level?: 'one';
  activities: ActivitySeed[];
}

/**
 * Also built into the body of message 2, so a change here reaches both the program and the
 * message.
 */
const TELEGRAM_GROUP = 'https://t.me/vorsatreinovip';
const FACEBOOK_GROUP = 'https://www.facebook.com/groups/vorsatreino';
const WHATSAPP_GROUP = 'https://chat.whatsapp.com/VorsaTreinoAlunos';
/**
 * Shared by the first activity of program 1 and the body of message 1.
 */
const QUESTIONNAIRE_FORM = 'https://vorsatreino.app/formulario-inicial/';
const NUTRITION_FORM = 'https://vorsatreino.app/anamnese-nutricional/';

/**
 * The three moments are UTC text in one fixed-width ISO form, so comparing them as strings gives
 * the same order as comparing them as times.
 */
const RELEASED = '2025-03-10T12:00:00.000Z';
const RELEASED_LATER = '2025-04-02T21:30:00.000Z';
/**
 * A fixed moment, not one counted from the time of seeding: activities that use it stop lying in
 * the future once it has passed.
 */
const UPCOMING = '2030-01-15T22:30:00.000Z';

const GUIDED_START = '/start/1';

/**
 * Builds an activity that has a video but no button or links. Without a date the spread adds no
 * release_at key at all, and seedContent then stores null, as for 'Rotina de 10 minutos'.
 */
const workout = (description: string, video: SeedVideo, release_at?: string): ActivitySeed => ({
  description,
  video,
  ...(release_at ? { release_at } : {}),
});

/**
 * The order of the programs here does not set their sort_order, which comes from the order field;
 * only the activities inside each program take their place from the array.
 */
export const programSeeds: ProgramSeed[] = [
  {
    id: 1,
    name: '[V2] Comece por aqui',
    description: 'Os primeiros passos no Vorsa Treino',
    thumbnail: 'programa',
    order: 1,
    activities: [
      {
        description: 'Boas-vindas ao Vorsa Treino',
        video: 'hls',
        release_at: RELEASED,
        button_link: QUESTIONNAIRE_FORM,
        button_text: 'RESPONDER QUESTIONÁRIO',
        app_links: [{ name: 'Primeiro passo: questionário', url: GUIDED_START }],
      },
      {
        description: 'Grupo VIP no Telegram',
        button_link: TELEGRAM_GROUP,
        app_links: [
          { name: 'Abrir o Telegram', url: TELEGRAM_GROUP },
          { name: 'Como participar do grupo', url: GUIDED_START },
        ],
      },
      {
        description: 'Comunidade no Facebook',
        video: { youtube: 'Fb7qWm2LxTa' },
        button_link: FACEBOOK_GROUP,
        app_links: [{ name: 'Entrar na comunidade', url: GUIDED_START }],
      },
      {
        description: 'Grupo de avisos no WhatsApp',
        button_link: WHATSAPP_GROUP,
        app_links: [
          { name: 'Como participar', url: GUIDED_START },
          { name: 'Abrir o WhatsApp', url: WHATSAPP_GROUP },
        ],
      },
      {
        description: 'Anamnese nutricional',
        button_link: NUTRITION_FORM,
        button_text: 'Preencher anamnese',
        app_links: [
          { name: 'Por que responder', url: GUIDED_START },
          { name: 'Responder agora', url: NUTRITION_FORM },
        ],
      },
      {
        description: 'Encontro ao vivo com a equipe',
        video: 'playlist',
        release_at: UPCOMING,
      },
    ],
  },
  {
    id: 2,
    name: 'Mobilidade e Alongamento',
    description: 'Solte o corpo antes e depois do treino',
    thumbnail: 'mobilidade',
    order: 2,
    activities: [
      workout('Mobilidade de quadril', 'mp4', RELEASED),
      workout('Alongamento de posterior', { youtube: 'Mb3kLp9QwZe' }),
      workout('Rotina de 10 minutos', 'hls'),
    ],
  },
  {
    id: 3,
    name: '[V2] Treino em Casa',
    description: 'Sem equipamentos, no seu ritmo',
    thumbnail: 'casa',
    order: 3,
    activities: [
      workout('Circuito corpo inteiro', 'hls', RELEASED),
      workout('Cardio na sala', 'mp4', RELEASED_LATER),
      {
        description: 'Guia do treino em casa',
        button_link: 'https://vorsatreino.app/guia-treino-em-casa/',
      },
    ],
  },
  {
    id: 4,
    name: 'Desafio 21 Dias',
    description: 'Três semanas para criar o hábito',
    thumbnail: 'desafio',
    order: 4,
    level: 'one',
    activities: [],
  },
  {
    id: 5,
    name: '[V2] Semana 1 – Adaptação',
    description: 'Movimentos básicos e constância',
    thumbnail: 'semana1',
    parent_id: 4,
    order: 1,
    activities: [
      workout('Dia 1 – Pernas', 'hls', RELEASED),
      workout('Dia 2 – Superiores', 'mp4', RELEASED),
    ],
  },
  {
    id: 6,
    name: 'Semana 2 – Intensidade',
    description: 'Mais carga, menos descanso',
    thumbnail: 'semana2',
    parent_id: 4,
    order: 2,
    activities: [workout('Dia 8 – Circuito', 'mp4', RELEASED_LATER)],
  },
  {
    id: 7,
    name: 'Semana 3 – Superação',
    description: 'A reta final do desafio',
    thumbnail: 'semana3',
    parent_id: 4,
    order: 3,
    activities: [workout('Dia 15 – Desafio final', 'hls', UPCOMING)],
  },
  {
    id: 8,
    name: 'Glúteos e Pernas',
    description: 'Força e definição para membros inferiores',
    thumbnail: 'gluteos',
    order: 0,
    activities: [
      workout('Agachamento com pausa', 'mp4'),
      workout('Elevação pélvica', { youtube: 'Gl9tPz4RwQm' }),
    ],
  },
  {
    id: 9,
    name: 'Abdômen Definido',
    description: 'Core forte em 15 minutos',
    thumbnail: 'abdomen',
    order: 5,
    activities: [workout('Prancha e variações', 'hls', RELEASED)],
  },
  {
    id: 10,
    name: 'Corrida para Iniciantes',
    description: 'Do primeiro quilômetro aos 5 km',
    order: 0,
    activities: [workout('Semana 1 – Caminhada e trote', 'mp4')],
  },
  {
    id: 11,
    name: 'HIIT Express',
    description: 'Queime calorias em pouco tempo',
    thumbnail: 'hiit',
    order: 6,
    activities: [workout('HIIT de 12 minutos', 'hls')],
  },
  {
    id: 12,
    name: '[V2] Braços e Ombros',
    description: 'Tônus para a parte de cima',
    thumbnail: 'bracos',
    order: 0,
    activities: [workout('Bíceps e tríceps com elástico', 'mp4')],
  },
  {
    id: 13,
    name: 'Postura e Coluna',
    description: 'Menos dor, mais qualidade de vida',
    thumbnail: 'postura',
    order: 7,
    activities: [workout('Fortalecimento lombar', { youtube: 'Pc2vXn8LtKo' })],
  },
];

/**
 * Unlike a program, a combo must have both a video and a thumbnail, so seedContent needs no
 * fallback for either.
 */
export interface ComboSeed {
  id: number;
  name: string;
  video: SeedVideo;
  thumbnail: string;
  /**
   * The order is kept as position: combo 3 stores programs 1, 2 and 3 at 0, 1 and 2. Children do
   * not come along with their parent, which is why combo 7 lists 5, 6 and 7 beside 4.
   */
  programs: number[];
}

export const comboSeeds: ComboSeed[] = [
  {
    id: 3,
    name: 'Combo Essencial',
    video: { youtube: 'Cb3nRt5WqPx' },
    thumbnail: 'treino',
    programs: [1, 2, 3],
  },
  {
    id: 7,
    name: 'Combo Completo',
    video: 'hls',
    thumbnail: 'programa',
    programs: [1, 4, 5, 6, 7, 8, 9],
  },
];

export interface MenuSeed {
  id: number;
  name: string;
  /** File under /media/cardapios/. */
  document: string;
}

/**
 * The index becomes the position, 0 and 1 here, so reordering the lines reorders the menus while
 * the ids stay with their documents.
 */
export const menuSeeds: MenuSeed[] = [
  { id: 1, name: 'Cardápio Emagrecimento', document: 'emagrecimento.pdf' },
  { id: 2, name: 'Cardápio Ganho de Massa', document: 'ganho-de-massa.pdf' },
];

export interface MessageSeed {
  id: number;
  title: string;
  body: string;
  /**
   * The starting state for all students alike; what a single student has read is kept in
   * message_reads.
   */
  startsRead: boolean;
  /**
   * Written again on every seeding, so a changed value also redates a message that is already
   * stored.
   */
  created_at: string;
}

/**
 * Bodies are HTML, and the constants are inserted when the module loads, so the database holds the
 * finished addresses.
 */
export const messageSeeds: MessageSeed[] = [
  {
    id: 1,
    title: 'Bem-vindo(a) ao Vorsa Treino!',
    body:
      '<p>Que bom ter você com a gente!</p><p>Comece pelo programa <strong>Comece por aqui</strong> ' +
      'e responda o questionário para montarmos o seu treino.</p>' +
      `<p><a href="${QUESTIONNAIRE_FORM}">Responder questionário</a></p>`,
    startsRead: true,
    created_at: '2025-03-01T12:00:00.000Z',
  },
  {
    id: 2,
    title: 'Novo desafio no ar',
    body:
      '<p>O <em>Desafio 21 Dias</em> começou!<br>Três semanas de treinos curtos e intensos.</p>' +
      `<p><a href="${TELEGRAM_GROUP}">Entrar no grupo do desafio</a></p>` +
      '<p>Dúvidas? Veja as <a href="https://vorsatreino.app/perguntas-frequentes/">perguntas frequentes</a>.</p>',
    startsRead: false,
    created_at: '2025-03-12T12:00:00.000Z',
  },
  {
    id: 3,
    title: 'Seu cardápio chegou',
    body:
      '<p>A nutri preparou o seu cardápio personalizado.<br><strong>Abra em Cardápios</strong> ' +
      'no menu de baixo.</p><p>Beba água ao longo do dia!</p>',
    startsRead: false,
    created_at: '2025-03-20T12:00:00.000Z',
  },
];
