/*
 * Draws the student's measurements and loads as a PDF and returns its bytes. `buildReport` takes
 * the sections in order and turns the data into strings or series, and `Report` places them. The
 * drawing methods share one vertical position: each asks `room` for the height it needs, which may
 * start a new page, draws there and moves the position down. The order of calls is therefore the
 * order on paper, and the footers come last because they need the final page count.
 */
import { jsPDF } from 'jspdf';
import {
  CompositionSeries,
  compositionChange,
  compositionSeries,
} from '../body-composition-progress';
import { getDatePTBR } from '../measurements';
import { COMPOSITION_LINES } from '../composition-chart/composition-lines';
import { decimal } from './data-csv';
import {
  LoadSummary,
  MeasurementRow,
  StudentData,
  dayMonthYear,
  loadSummaries,
  measurementRows,
} from './data-rows';

// A4 in millimetres.
const PAGE = { width: 210, height: 297, margin: 15 };
/**
 * 180 mm. The column widths of both tables add up to this, so a wider column must take its room
 * from another.
 */
const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin;
/**
 * Content ends at 277 mm, which leaves the footer, at 287 mm, clear of it.
 */
const BOTTOM = PAGE.height - 20;
const TEXT = '#1a1a1a';
const MUTED = '#555555';
const RULE = '#bbbbbb';

// The screen's colours are for a dark background; on paper the same lines need darker ones.
const PRINT_COLORS: Record<string, string> = {
  fat: '#00838f',
  fat_weight: '#b35400',
  lean_weight: '#2e7d32',
  weight: '#37474f',
};

/**
 * The standard PDF fonts write Latin-1: typographic marks become their plain forms and anything
 * else a question mark, so that no text turns into other letters on paper.
 */
export function printable(text: string): string {
  // The catch-all must stay last, or it would turn the typographic marks into question marks
  // first. Its `u` flag makes an emoji one question mark instead of two. Line breaks survive, but
  // a tab does not.
  return text
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/\u2026/g, '...')
    .replace(/[^\n\x20-\x7e\xa0-\xff]/gu, '?');
}

/**
 * Title, width in millimetres and value are kept together, so that a column can be moved or added
 * in one place.
 */
interface Column {
  title: string;
  width: number;
  cell: (row: MeasurementRow) => string;
}

/**
 * `decimal` gives an empty text for an absent or non-finite number, which becomes a dash here. A
 * zero arrives as the text `0` and is printed.
 */
const dash = (text: string) => text || '-';
/**
 * A measure keeps its own decimals, 63.5 as `63,5`; a figure always has two, 2.1 as `2,10`.
 */
const measure = (value: number | undefined) => dash(decimal(value));
const figure = (value: number | undefined) => dash(decimal(value, 2));

const MEASUREMENT_COLUMNS: Column[] = [
  { title: 'Data', width: 18, cell: (r) => dayMonthYear(r.date) },
  { title: 'Peso (kg)', width: 12, cell: (r) => measure(r.measure.weight) },
  { title: 'Abdômen (cm)', width: 14, cell: (r) => measure(r.measure.abdomen) },
  { title: 'Pescoço (cm)', width: 14, cell: (r) => measure(r.measure.neck) },
  { title: 'Quadril (cm)', width: 13, cell: (r) => measure(r.measure.hip || undefined) },
  { title: 'Altura (cm)', width: 12, cell: (r) => measure(r.measure.height) },
  { title: 'Gordura (%)', width: 13, cell: (r) => figure(r.measure.fat) },
  { title: 'Resultado', width: 18, cell: (r) => dash(r.measure.fat_result ?? '') },
  { title: 'Peso gordo (kg)', width: 13, cell: (r) => figure(r.measure.fat_weight) },
  { title: 'Peso magro (kg)', width: 13, cell: (r) => figure(r.measure.lean_weight) },
  { title: 'TMB (kcal)', width: 12, cell: (r) => measure(r.basal) },
  { title: 'Idade metab.', width: 13, cell: (r) => measure(r.metabolicAge) },
  { title: 'Água (l/dia)', width: 15, cell: (r) => figure(r.water) },
];

/**
 * The load stays as it was typed. A date that cannot be parsed is left out rather than printed as
 * NaN.
 */
const loadText = (load: { load: string; created_at: string } | null) => {
  if (!load) return '-';
  const date = new Date(load.created_at);
  return Number.isNaN(date.getTime()) ? load.load : `${load.load} (${dayMonthYear(date)})`;
};

/** Lays the report out page by page, top to bottom. */
class Report {
  /**
   * Positions and widths are in millimetres, but font sizes stay in points, hence the conversion
   * factors in the methods below.
   */
  readonly doc = new jsPDF({ unit: 'mm', format: 'a4', compress: false });
  /**
   * Where the next block starts, in millimetres from the top of the current page.
   */
  private y = PAGE.margin;

  constructor() {
    this.doc.setTextColor(TEXT);
  }

  /**
   * Starts a new page when the block would pass the bottom, and tells whether it did, so that a
   * table can repeat its header. It does not split a block: one fits only up to 262 mm.
   */
  private room(height: number): boolean {
    if (this.y + height <= BOTTOM) return false;
    this.doc.addPage();
    this.y = PAGE.margin;
    return true;
  }

  text(text: string, size: number, options: { bold?: boolean; color?: string; gap?: number } = {}) {
    const { doc } = this;
    doc.setFont('helvetica', options.bold ? 'bold' : 'normal');
    doc.setFontSize(size);
    doc.setTextColor(options.color ?? TEXT);
    // The split measures with the current font and size, so both must be set before it.
    const lines: string[] = doc.splitTextToSize(printable(text), CONTENT_WIDTH);
    // Points to millimetres with the line spacing: 0.353 × 1.25 is about 0.44, rounded up. One
    // line at 18 points takes 8.1 mm.
    const height = lines.length * size * 0.45;
    this.room(height);
    doc.text(lines, PAGE.margin, this.y, { baseline: 'top', lineHeightFactor: 1.25 });
    this.y += height + (options.gap ?? 2);
  }

  heading(text: string) {
    // Asks for more than the heading's own 13 mm or so, so that it is not left alone at the foot
    // of a page.
    this.room(30);
    this.y += 4;
    this.text(text, 13, { bold: true, gap: 3 });
  }

  /** A table whose header repeats on every page it runs onto. */
  table(titles: string[], widths: number[], rows: string[][], size = 7.5) {
    const { doc } = this;
    // 0.353 mm a point × the 1.2 line factor used in `draw`: 3.15 mm a line at 7.5 points. Change
    // the two together.
    const lineHeight = size * 0.42;
    // Bold text is wider, so cells must be wrapped in the weight they are drawn in. The 1.5 mm
    // taken off keeps neighbouring columns apart.
    const wrap = (cells: string[], bold: boolean) => {
      doc.setFont('helvetica', bold ? 'bold' : 'normal');
      doc.setFontSize(size);
      return cells.map(
        (cell, i) => doc.splitTextToSize(printable(cell), widths[i] - 1.5) as string[],
      );
    };
    // The tallest cell sets the height of the row. The font is set again because a body row may
    // have been wrapped since the header was.
    const draw = (cells: string[][], bold: boolean) => {
      const height = Math.max(...cells.map((lines) => lines.length)) * lineHeight + 2;
      doc.setFont('helvetica', bold ? 'bold' : 'normal');
      doc.setFontSize(size);
      doc.setTextColor(bold ? MUTED : TEXT);
      let x = PAGE.margin;
      cells.forEach((lines, i) => {
        doc.text(lines, x + 0.5, this.y + 1, { baseline: 'top', lineHeightFactor: 1.2 });
        x += widths[i];
      });
      this.y += height;
      doc.setDrawColor(RULE);
      doc.setLineWidth(0.2);
      doc.line(PAGE.margin, this.y, PAGE.margin + CONTENT_WIDTH, this.y);
    };
    const header = wrap(titles, true);
    const headerHeight = Math.max(...header.map((lines) => lines.length)) * lineHeight + 2;
    // Room for the header and a row of up to two lines, so that the header does not end a page by
    // itself.
    this.room(headerHeight + 3 * lineHeight);
    draw(header, true);
    for (const row of rows) {
      const cells = wrap(row, false);
      const height = Math.max(...cells.map((lines) => lines.length)) * lineHeight + 2;
      // The height is worked out as in `draw` and checked before drawing, so a row stays whole on
      // one page.
      if (this.room(height)) draw(header, true);
      draw(cells, false);
    }
    this.y += 3;
  }

  /** Body fat on its own scale at the right, the masses in kilograms at the left. */
  chart(series: CompositionSeries) {
    const { doc } = this;
    const height = 70;
    // The 28 mm cover the units above and the dates and legend below, so the chart stays on one
    // page.
    this.room(height + 28);
    // Room above for the units over the scales.
    this.y += 6;
    const box = { x: PAGE.margin + 12, y: this.y, w: CONTENT_WIDTH - 24, h: height };
    const times = series.dates.map((d) => d.getTime());
    const [first, last] = [times[0], times.at(-1)!];
    // Points are spaced by time, not evenly: 28 days into a span of 88 lies 49.6 mm along the 156
    // mm box. When the first and last time are equal they are spread evenly, which needs at least
    // two dates.
    const xOf = (i: number) =>
      box.x +
      (last > first
        ? ((times[i] - first) / (last - first)) * box.w
        : (i / (times.length - 1)) * box.w);
    // Adds a tenth of the range at each end: 60 to 80 becomes 58 to 82. Equal values take a tenth
    // of the value instead, or 0.1 for zero, so that `yOf` never divides by zero for them.
    const scale = (values: (number | null)[]) => {
      const present = values.filter((v): v is number => v !== null);
      const [min, max] = [Math.min(...present), Math.max(...present)];
      const pad = (max - min || Math.abs(max) || 1) * 0.1;
      return { min: min - pad, max: max + pad };
    };
    const kg = scale([...series.fat_weight, ...series.lean_weight, ...series.weight]);
    const percent = scale(series.fat);
    // The page's y grows downwards, so the smallest value lies at the bottom edge of the box.
    const yOf = (value: number, s: { min: number; max: number }) =>
      box.y + box.h - ((value - s.min) / (s.max - s.min)) * box.h;

    doc.setDrawColor(RULE);
    doc.setLineWidth(0.2);
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(7);
    doc.setTextColor(MUTED);
    // Five lines serve both scales: on 58 to 82 kg they read 58, 64, 70, 76 and 82.
    for (let step = 0; step <= 4; step++) {
      const y = box.y + box.h - (step / 4) * box.h;
      doc.line(box.x, y, box.x + box.w, y);
      const kgValue = kg.min + ((kg.max - kg.min) * step) / 4;
      const pctValue = percent.min + ((percent.max - percent.min) * step) / 4;
      doc.text(decimal(kgValue, 1), box.x - 1.5, y, { align: 'right', baseline: 'middle' });
      doc.text(decimal(pctValue, 1), box.x + box.w + 1.5, y, { baseline: 'middle' });
    }
    doc.text('kg', box.x - 1.5, box.y - 4.5, { align: 'right' });
    doc.text('%', box.x + box.w + 1.5, box.y - 4.5);
    // Beyond six dates the labels would crowd, so only the first, middle and last are written: 0,
    // 3 and 6 of seven.
    const labelled =
      times.length <= 6
        ? times.map((_, i) => i)
        : [0, Math.floor(times.length / 2), times.length - 1];
    for (const i of labelled) {
      doc.text(dayMonthYear(series.dates[i]), xOf(i), box.y + box.h + 2, {
        align: 'center',
        baseline: 'top',
      });
    }

    for (const line of COMPOSITION_LINES) {
      const values = series[line.figure];
      const s = line.unit === '%' ? percent : kg;
      doc.setDrawColor(PRINT_COLORS[line.figure]);
      doc.setFillColor(PRINT_COLORS[line.figure]);
      doc.setLineWidth(0.6);
      doc.setLineDashPattern(line.dashed ? [1.6, 1.2] : [], 0);
      values.forEach((value, i) => {
        // A missing value breaks the line instead of being bridged. The dot still shows a value
        // that has no neighbour.
        if (value === null) return;
        const next = values[i + 1];
        if (next !== null && next !== undefined)
          doc.line(xOf(i), yOf(value, s), xOf(i + 1), yOf(next, s));
        doc.circle(xOf(i), yOf(value, s), 0.7, 'F');
      });
    }
    // The dash pattern stays set in the document, and the rules of the tables that follow would be
    // dashed too.
    doc.setLineDashPattern([], 0);

    // The legend, under the dates.
    let x = PAGE.margin;
    const legendY = box.y + box.h + 10;
    doc.setFontSize(8);
    doc.setTextColor(TEXT);
    for (const line of COMPOSITION_LINES) {
      doc.setDrawColor(PRINT_COLORS[line.figure]);
      doc.setLineWidth(0.8);
      doc.setLineDashPattern(line.dashed ? [1.6, 1.2] : [], 0);
      doc.line(x, legendY, x + 7, legendY);
      doc.setLineDashPattern([], 0);
      const label = `${line.label} (${line.unit})`;
      doc.text(printable(label), x + 9, legendY, { baseline: 'middle' });
      // 7 mm of line, 2 mm of gap, the label and 4 mm before the next entry. The width is measured
      // at the 8 points set above.
      x += 13 + doc.getTextWidth(printable(label));
    }
    this.y = legendY + 6;
  }

  /** "Página 1 de 2" and the date on every page. */
  footers(today: Date) {
    const { doc } = this;
    const pages = doc.getNumberOfPages();
    for (let page = 1; page <= pages; page++) {
      doc.setPage(page);
      doc.setFont('helvetica', 'normal');
      doc.setFontSize(8);
      doc.setTextColor(MUTED);
      const y = PAGE.height - 10;
      doc.text(printable(`Vorsa Treino · gerado em ${dayMonthYear(today)}`), PAGE.margin, y);
      doc.text(`Página ${page} de ${pages}`, PAGE.width - PAGE.margin, y, { align: 'right' });
    }
  }
}

function loadTable(report: Report, summaries: LoadSummary[]) {
  report.table(
    ['Exercício', 'Última carga', 'Melhor carga'],
    [80, 50, 50],
    summaries.map((s) => [s.exercise, loadText(s.last), loadText(s.best)]),
    8.5,
  );
}

/**
 * The student's report on A4: name, the body-composition chart with its change line, the table
 * of measurements and each exercise's last and best load. Its text is real text, selectable and
 * found by a search.
 */
export function buildReport(data: StudentData, today = new Date()): ArrayBuffer {
  const report = new Report();
  report.doc.setProperties({
    title: 'Meus dados',
    subject: 'Relatório de evolução',
    creator: 'Vorsa Treino',
  });
  report.doc.setLanguage('pt-BR');
  report.text('Relatório de evolução', 18, { bold: true, gap: 1 });
  report.text(data.name, 12, { gap: 1 });
  report.text(`Gerado em ${getDatePTBR(today)}`, 9, { color: MUTED, gap: 4 });

  report.heading('Composição corporal');
  const series = compositionSeries(data.history);
  // One point makes no line, and the even spacing in `chart` divides by the number of dates less
  // one.
  if (series.dates.length >= 2) {
    report.chart(series);
    const change = compositionChange(series);
    if (change) report.text(`Variação: ${change}.`, 9.5, { gap: 3 });
  } else {
    report.text('O gráfico aparece a partir de duas medidas.', 9.5, { color: MUTED });
  }

  report.heading('Medidas');
  const rows = measurementRows(data.history);
  if (rows.length) {
    report.table(
      MEASUREMENT_COLUMNS.map((c) => c.title),
      MEASUREMENT_COLUMNS.map((c) => c.width),
      rows.map((row) => MEASUREMENT_COLUMNS.map((c) => c.cell(row))),
    );
  } else {
    report.text('Nenhuma medida registrada.', 9.5, { color: MUTED });
  }

  report.heading('Cargas');
  const summaries = loadSummaries(data.exercises);
  if (summaries.length) {
    report.text(
      'A última e a melhor carga de cada exercício da semana, com a data em que foram registradas.',
      9,
      {
        color: MUTED,
      },
    );
    loadTable(report, summaries);
  } else {
    report.text('Nenhuma carga registrada nos exercícios da semana.', 9.5, { color: MUTED });
  }

  // After the last section, since a page added later would have no footer and the totals would be
  // wrong.
  report.footers(today);
  return report.doc.output('arraybuffer');
}
