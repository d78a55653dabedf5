/*
 * Checks the CSV text from the single field up to whole files. Values go first through `csvField`,
 * then through `csvText` for the row framing, and at last through `measurementsCsv` and `loadsCsv`
 * with small records. Those last tests compare exact rows, so a change of column order, rounding
 * or date format shows up there.
 */
import { PersonExerciseLoad } from '../../core/exercises/exercise-types';
import { historyOf } from '../measurements';
import { csvField, csvText, loadsCsv, measurementsCsv } from './data-csv';
import { measurementRows } from './data-rows';

const load = (text: string, created_at: string): PersonExerciseLoad => ({
  id: 1,
  load: text,
  created_at,
});

describe('the spreadsheet files', () => {
  // The apostrophe goes in before the quoting, so the formula case gets both, while `-20kg` holds
  // no separator or quote and gets the apostrophe alone. `{ value, digits }` fixes the decimals:
  // 2.1 becomes `2,10`, where a bare number keeps its own.
  it.each([
    ['a plain text', 'Agachamento', 'Agachamento'],
    ['a whole number', 80, '80'],
    ['a decimal comma', 63.5, '63,5'],
    ['a name with the separator', 'Remada; pegada aberta', '"Remada; pegada aberta"'],
    ['a name with quotes', 'Supino "reto"', '"Supino ""reto"""'],
    ['a line break', 'Linha 1\nLinha 2', '"Linha 1\nLinha 2"'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a leading minus', '-20kg', "'-20kg"],
    ['an absent value', undefined, ''],
    ['two decimals', { value: 20.2718, digits: 2 }, '20,27'],
    ['two decimals kept', { value: 2.1, digits: 2 }, '2,10'],
    ['an absent figure', { value: undefined, digits: 2 }, ''],
  ])('%s', (_, value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it('starts with the byte-order mark and ends every row with a line break', () => {
    expect(
      csvText([
        ['a', 'b'],
        [1.5, undefined],
      ]),
    ).toBe('\uFEFFa;b\r\n1,5;\r\n');
  });

  it('writes every measure and the computed figures, oldest first, dates as dd/mm/aaaa', () => {
    const history = historyOf(
      [
        // A woman of 30 (age group 2), with an activity level.
        {
          id: 2,
          created_at: '2024-06-01T12:00:00',
          age: 30,
          age_group: 2,
          abdomen: 80,
          hip: 100,
          neck: 33,
          height: 165,
          weight: 60,
          activity_level: 2,
        },
        // A man of 35 (age group 2).
        {
          id: 1,
          created_at: '2024-03-05T09:00:00',
          age: 35,
          age_group: 2,
          abdomen: 90,
          neck: 38,
          height: 178,
          weight: 80,
        },
      ],
      new Date(2024, 6, 1),
    )!;
    // Every row ends with a break, so splitting three rows gives a fourth, empty part, checked at
    // the end.
    const [header, older, newer, end] = measurementsCsv(measurementRows(history)).split('\r\n');
    expect(header.split(';')).toEqual([
      '\uFEFFData',
      'Idade (anos)',
      'Abdômen (cm)',
      'Pescoço (cm)',
      'Quadril (cm)',
      'Altura (cm)',
      'Peso (kg)',
      'Nível de atividade',
      'Gordura (%)',
      'Resultado',
      'Peso gordo (kg)',
      'Peso magro (kg)',
      'Taxa metabólica basal (kcal)',
      'Idade metabólica (anos)',
      'Ingestão de água (litros por dia)',
    ]);
    // The two empty fields are the hip and the activity level, which this record lacks. The masses
    // follow from the fat: 20,27% of 80 kg is 16,22, and 63,78 is the rest.
    expect(older).toBe('05/03/2024;35;90;38;;178;80;;20,27;Normal;16,22;63,78;1816;35;2,80');
    expect(newer).toBe(
      '01/06/2024;30;80;33;100;165;60;Moderada;32,19;Muito Elevado;19,32;40,68;1384;42;2,10',
    );
    expect(end).toBe('');
  });

  // Rows of different exercises interleave by date, and an exercise without loads adds none. The
  // comma in `22,5Kg` needs no quotes because the separator is a semicolon.
  it('lists every load by date with its exercise, the names quoted where needed', () => {
    const csv = loadsCsv([
      {
        id: 7,
        name: 'Remada; "curvada"',
        // Newest first, as the backend lists them.
        loads: [load('22,5Kg 3x12', '2024-03-09T10:00:00'), load('20kg', '2024-03-02T10:00:00')],
      },
      { id: 8, name: 'Agachamento', loads: [load('Band Roxa', '2024-03-05T10:00:00')] },
      { id: 9, name: 'Prancha', loads: [] },
    ]);
    expect(csv).toBe(
      '\uFEFFData;Exercício;Carga\r\n' +
        '02/03/2024;"Remada; ""curvada""";20kg\r\n' +
        '05/03/2024;Agachamento;Band Roxa\r\n' +
        '09/03/2024;"Remada; ""curvada""";22,5Kg 3x12\r\n',
    );
  });
});
