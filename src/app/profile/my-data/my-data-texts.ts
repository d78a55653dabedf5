import { twoDigits } from '../../core/dates';

/** "as medidas e as cargas de 2 exercícios": the parts listed as Portuguese lists them. */
function listed(parts: readonly string[]): string {
  return parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} e ${parts.at(-1)}`;
}

/** What the student reads when a part of their data could not be read: no file was made. */
export function missingMessage(missing: readonly string[]): string {
  return (
    `Não foi possível buscar ${listed(missing)}. Nenhum arquivo foi criado: ` +
    'verifique sua conexão com a internet e tente de novo.'
  );
}

/** "2024-03-05": file names that sort by date. */
export function fileDate(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
