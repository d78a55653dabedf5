/** What the outbox holds, as the sync line tells it. */
export interface SyncState {
  /** The phone says it has a connection. */
  online: boolean;
  /** The last try failed with the phone online. */
  backendDown: boolean;
  sending: boolean;
  pending: number;
  failed: number;
  unreadable: number;
  storageFull: boolean;
}

const records = (count: number) => `${count} ${count === 1 ? 'registro' : 'registros'}`;

/** The sync line's text; empty when there is nothing to tell. */
export function syncText(state: SyncState): string {
  const parts: string[] = [];
  if (!state.online) {
    parts.push(
      state.pending > 0 ? `Sem conexão: ${records(state.pending)} aguardando envio` : 'Sem conexão',
    );
  } else if (state.backendDown) {
    parts.push(
      state.pending > 0
        ? `Servidor indisponível: ${records(state.pending)} aguardando envio`
        : 'Servidor indisponível',
    );
  } else if (state.pending > 0) {
    parts.push(
      state.sending
        ? `Enviando ${records(state.pending)}…`
        : `${records(state.pending)} aguardando envio`,
    );
  }
  if (state.failed > 0) {
    parts.push(
      `${records(state.failed)} ${state.failed === 1 ? 'não aceito' : 'não aceitos'} pelo servidor`,
    );
  }
  if (state.unreadable > 0) {
    parts.push(
      `${records(state.unreadable)} ${state.unreadable === 1 ? 'ilegível guardado' : 'ilegíveis guardados'} à parte`,
    );
  }
  if (state.storageFull) {
    parts.push('Não foi possível guardar no aparelho: feche o app só depois do envio');
  }
  return parts.join(' · ');
}

/** The sign-out question; it tells what still waits, which goes out at the next sign-in. */
export function signOutQuestion(pending: number): string {
  if (pending === 0) return 'Você tem certeza que quer sair?';
  const waiting = pending === 1 ? 'ainda não enviado' : 'ainda não enviados';
  const sent = pending === 1 ? 'ele será enviado' : 'eles serão enviados';
  return `${records(pending)} ${waiting}: ${sent} quando você entrar de novo. Você tem certeza que quer sair?`;
}
