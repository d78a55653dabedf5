import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

type Params = SQLInputValue[] | [Record<string, SQLInputValue>, ...SQLInputValue[]];

/** Rows come back untyped: each caller says what its query selects. */
export interface Statement {
  run(...params: Params): { changes: number | bigint; lastInsertRowid: number | bigint };
  get(...params: Params): unknown;
  all(...params: Params): unknown[];
}

/**
 * Node's built-in SQLite (nothing to compile at install) with the conveniences the stores use:
 * statements prepared once per text, transactions as wrapped functions, which nest as savepoints,
 * and pragmas.
 */
export class Sqlite {
  private readonly db: DatabaseSync;
  private readonly statements = new Map<string, Statement>();
  private depth = 0;

  constructor(path: string) {
    this.db = new DatabaseSync(path);
  }

  /** The stores prepare their queries where they run them: each text is compiled only once. */
  prepare(sql: string): Statement {
    const known = this.statements.get(sql);
    if (known) return known;
    const statement = this.db.prepare(sql);
    // Named parameters are bound from records that may carry more members than the query names.
    statement.setAllowUnknownNamedParameters(true);
    this.statements.set(sql, statement as unknown as Statement);
    return statement as unknown as Statement;
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  /** `pragma('user_version')` answers the value; `pragma('foreign_keys = ON')` sets one. */
  pragma(statement: string): unknown {
    const row = this.db.prepare(`PRAGMA ${statement}`).get() as Record<string, unknown> | undefined;
    return row ? Object.values(row)[0] : undefined;
  }

  transaction<A extends unknown[], R>(work: (...args: A) => R): (...args: A) => R {
    return (...args: A): R => {
      const savepoint = `t${this.depth}`;
      this.db.exec(`SAVEPOINT ${savepoint}`);
      this.depth++;
      try {
        const result = work(...args);
        this.depth--;
        this.db.exec(`RELEASE ${savepoint}`);
        return result;
      } catch (error) {
        this.depth--;
        this.db.exec(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
        throw error;
      }
    };
  }

  close(): void {
    this.db.close();
  }
}
