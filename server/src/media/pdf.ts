/** One line of a document: its text and whether it is a heading. */
export interface PdfLine {
  text: string;
  heading?: boolean;
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const TITLE_SIZE = 20;
const HEADING_SIZE = 13;
const TEXT_SIZE = 11;

/**
 * A one-page A4 document in the standard Helvetica fonts (WinAnsi, which holds
 * every Latin-1 letter Portuguese needs), with a correct cross-reference table.
 */
export function simplePdf(title: string, lines: PdfLine[]): Buffer {
  const commands = [`BT /F2 ${TITLE_SIZE} Tf ${MARGIN} ${PAGE_HEIGHT - MARGIN - TITLE_SIZE} Td`];
  commands.push(`(${pdfText(title)}) Tj`);
  let previous = TITLE_SIZE;
  for (const line of lines) {
    const size = line.heading ? HEADING_SIZE : TEXT_SIZE;
    const gap = Math.round((line.heading ? 2.2 : 1.5) * Math.max(size, previous) * 0.75);
    commands.push(
      `/${line.heading ? 'F2' : 'F1'} ${size} Tf 0 -${gap} Td (${pdfText(line.text)}) Tj`,
    );
    previous = size;
  }
  commands.push('ET');
  const stream = commands.join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    `<< /Title (${pdfText(title)}) /Producer (Vorsa Treino) >>`,
  ];
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n`;
  body += `startxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function pdfText(text: string): string {
  if (/[^\x20-\xff]/.test(text)) throw new Error(`not writable in WinAnsi: ${text}`);
  return text.replace(/[\\()]/g, (character) => `\\${character}`);
}
