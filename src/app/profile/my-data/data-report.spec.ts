/*
 * Builds reports from small fixtures and looks for expected strings in the text drawn on their
 * pages. One report, made when the group is set up, serves the tests of the filled sections; the
 * empty and the long history build their own. The checks prove that a text is present, not where
 * it stands on the page.
 */
import { pdfTexts } from '../../core/testing/pdf-text';
import { historyOf } from '../measurements';
import { buildReport, printable } from './data-report';
import { StudentData } from './data-rows';

// A man of 35 losing abdomen and weight over three measurements.
const measures = (abdomen: number, weight: number, created_at: string) => ({
  created_at,
  age: 35,
  age_group: 2,
  abdomen,
  neck: 38,
  height: 178,
  weight,
});

/**
 * History and loads are given newest first. The heaviest load, 25 kg, is neither the newest nor
 * the oldest, so the last and the best load must come out different.
 */
const fixture: StudentData = {
  name: 'João Conceição',
  history: historyOf([
    measures(86, 76, '2024-06-01T09:00:00'),
    measures(88, 79, '2024-04-02T09:00:00'),
    measures(90, 80, '2024-03-05T09:00:00'),
  ])!,
  exercises: [
    {
      id: 7,
      name: 'Remada; "curvada"',
      loads: [
        { id: 3, load: '22,5Kg 3x12', created_at: '2024-03-09T10:00:00' },
        { id: 2, load: '25 kg', created_at: '2024-03-05T10:00:00' },
        { id: 1, load: '20kg', created_at: '2024-03-02T10:00:00' },
      ],
    },
    { id: 8, name: 'Prancha', loads: [] },
  ],
};

describe('the printable report', () => {
  const text = pdfTexts(buildReport(fixture, new Date(2024, 6, 1))).join('\n');

  it('names the student and is an A4 document in Portuguese', () => {
    const source = new TextDecoder('latin1').decode(buildReport(fixture));
    expect(source.startsWith('%PDF-')).toBe(true);
    // 210 × 297 mm in points.
    expect(source).toMatch(/\/MediaBox \[0 0 595\.2799\d* 841\.8899\d*\]/);
    expect(source).toContain('/Lang (pt-BR)');
    expect(text).toContain('Relatório de evolução');
    expect(text).toContain('João Conceição');
    expect(text).toContain('Gerado em 1 de julho de 2024');
  });

  it("holds the chart's change line, the table of measurements and the figures", () => {
    // Weight goes from 80 to 76 kg between the oldest and the newest measurement, and the two
    // parts, -3,1 and -0,9, add up to that -4,0.
    expect(text).toContain(
      'Variação: -3,1 kg de gordura, -0,9 kg de peso magro, -4,0 kg de peso e -3,0',
    );
    for (const cell of [
      '05/03/2024',
      '02/04/2024',
      '01/06/2024',
      '20,27',
      'Normal',
      '16,22',
      '63,78',
      '1816',
    ]) {
      expect(text).toContain(cell);
    }
    expect(text).toContain('Gordura (%)');
    expect(text).toContain('Peso Magro (kg)');
  });

  it('gives each exercise with loads its last and best load, by the number in it', () => {
    expect(text).toContain('Remada; "curvada"');
    expect(text).toContain('22,5Kg 3x12 (09/03/2024)');
    expect(text).toContain('25 kg (05/03/2024)');
    expect(text).not.toContain('Prancha');
  });

  it('says what is missing instead of an empty chart or table', () => {
    const empty = pdfTexts(buildReport({ name: 'Ana', history: [], exercises: [] })).join('\n');
    expect(empty).toContain('O gráfico aparece a partir de duas medidas.');
    expect(empty).toContain('Nenhuma medida registrada.');
    expect(empty).toContain('Nenhuma carga registrada nos exercícios da semana.');
  });

  it('runs a long history onto more pages, numbered', () => {
    // Sixty rows do not fit on one A4 page below the chart section. The values fall by 0.1 a row,
    // from 90 to 84.1 and from 80 to 74.1.
    const history = historyOf(
      Array.from({ length: 60 }, (_, i) =>
        measures(90 - i * 0.1, 80 - i * 0.1, '2024-01-01T09:00:00'),
      ),
    )!;
    // The pattern is anchored at both ends, so only the page footers are counted, one for each
    // page.
    const pages = pdfTexts(buildReport({ ...fixture, history })).filter((t) =>
      /^Página \d+ de \d+$/.test(t),
    );
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.at(-1)).toBe(`Página ${pages.length} de ${pages.length}`);
  });

  // The emoji is two UTF-16 units but must give a single question mark.
  it.each([
    ['accents stay', 'Pescoço, Abdômen, ação', 'Pescoço, Abdômen, ação'],
    ['typographic marks become plain', '“Supino” – reto…', '"Supino" - reto...'],
    ['other scripts become question marks', 'Ana 💪 李', 'Ana ? ?'],
  ])('%s', (_, text, printed) => {
    expect(printable(text)).toBe(printed);
  });
});
