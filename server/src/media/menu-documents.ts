// The demo diet menus' documents. Run this file to rebuild the committed PDFs:
//   npx tsx server/src/media/menu-documents.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { simplePdf, type PdfLine } from './pdf';

/**
 * Resolved from this module's location, which gives `server/media/cardapios` whatever the working
 * folder is.
 */
export const MENU_DOCUMENTS_DIR = fileURLToPath(new URL('../../media/cardapios', import.meta.url));

/**
 * Turns one meal into a heading line followed by a dashed line per item. It returns an array, so
 * callers spread it into `lines`.
 */
const meal = (name: string, ...items: string[]): PdfLine[] => [
  { text: name, heading: true },
  ...items.map((text) => ({ text: `- ${text}` })),
];

/**
 * Each key is both the name used to look a document up and the name of the PDF written to disk, so
 * renaming one changes the output file too.
 */
export const menuDocuments: Record<string, { title: string; lines: PdfLine[] }> = {
  'emagrecimento.pdf': {
    title: 'Cardápio Emagrecimento',
    lines: [
      {
        text: 'Plano de referência com cerca de 1.600 kcal por dia. Ajuste as porções com a nutri.',
      },
      ...meal(
        'Café da manhã',
        '2 ovos mexidos',
        '1 fatia de pão integral',
        '1 xícara de café sem açúcar',
      ),
      ...meal('Lanche da manhã', '1 fruta (maçã ou pera)', '10 castanhas'),
      ...meal(
        'Almoço',
        'Salada verde à vontade',
        '4 colheres de arroz integral',
        '1 concha de feijão',
        '120 g de frango grelhado',
      ),
      ...meal('Lanche da tarde', '1 iogurte natural', '1 colher de aveia'),
      ...meal('Jantar', 'Legumes cozidos', '120 g de peixe assado'),
      { text: 'Beba de 2 a 3 litros de água ao longo do dia.' },
    ],
  },
  'ganho-de-massa.pdf': {
    title: 'Cardápio Ganho de Massa',
    lines: [
      {
        text: 'Plano de referência com cerca de 2.800 kcal por dia. Ajuste as porções com a nutri.',
      },
      ...meal(
        'Café da manhã',
        '3 ovos inteiros',
        '2 fatias de pão integral com pasta de amendoim',
        '1 banana',
      ),
      ...meal('Lanche da manhã', '1 vitamina de leite, aveia e frutas'),
      ...meal(
        'Almoço',
        '6 colheres de arroz',
        '1 concha de feijão',
        '150 g de carne magra',
        'Salada e legumes',
      ),
      ...meal('Pré-treino', '1 tapioca com queijo', '1 fruta'),
      ...meal('Jantar', '150 g de frango', '200 g de batata-doce', 'Legumes refogados'),
      ...meal('Ceia', '1 iogurte com granola'),
    ],
  },
};

/**
 * Builds the PDF in memory on each call and touches no file. An unknown name throws, so a mistyped
 * one cannot yield an empty document.
 */
export const menuDocument = (file: string) => {
  const document = menuDocuments[file];
  if (!document) throw new Error(`no menu document ${file}`);
  return simplePdf(document.title, document.lines);
};

// True only when this module is the script being run; importing it writes nothing. The script path
// is turned into a file URL first, because `import.meta.url` has that form.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const file of Object.keys(menuDocuments)) {
    // Overwrites an existing PDF, but does not create the folder, which must already be there.
    writeFileSync(`${MENU_DOCUMENTS_DIR}/${file}`, menuDocument(file));
  }
}
