/*
 * Table-driven check of syncText: each row overrides a few fields of a quiet state and gives the
 * exact Portuguese line expected, so singular and plural forms, precedence and the order of the
 * joined parts are all pinned.
 */
import { SyncState, syncText } from './sync-text';

/**
 * The defaults alone yield an empty line, so whatever text a row expects comes from its own
 * overrides.
 */
const state = (change: Partial<SyncState>): SyncState => ({
  online: true,
  backendDown: false,
  sending: false,
  pending: 0,
  failed: 0,
  unreadable: 0,
  storageFull: false,
  ...change,
});

describe('the sync line', () => {
  it.each([
    [{}, ''],
    [{ online: false }, 'Sem conexão'],
    [{ online: false, pending: 1 }, 'Sem conexão: 1 registro aguardando envio'],
    [{ online: false, pending: 3 }, 'Sem conexão: 3 registros aguardando envio'],
    [{ backendDown: true }, 'Servidor indisponível'],
    [{ backendDown: true, pending: 2 }, 'Servidor indisponível: 2 registros aguardando envio'],
    [{ online: false, backendDown: true, pending: 1 }, 'Sem conexão: 1 registro aguardando envio'],
    [{ pending: 2 }, '2 registros aguardando envio'],
    [{ pending: 2, sending: true }, 'Enviando 2 registros…'],
    [{ failed: 1 }, '1 registro não aceito pelo servidor'],
    [
      { online: false, pending: 1, failed: 2, unreadable: 1 },
      'Sem conexão: 1 registro aguardando envio · 2 registros não aceitos pelo servidor · 1 registro ilegível guardado à parte',
    ],
    [
      { storageFull: true, pending: 1, sending: true },
      'Enviando 1 registro… · Não foi possível guardar no aparelho: feche o app só depois do envio',
    ],
  ])('%j reads %j', (change, text) => {
    // Exact equality matters: with offline and backendDown both set, only the offline wording may
    // appear.
    expect(syncText(state(change))).toBe(text);
  });
});
