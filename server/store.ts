// Where the server's data lives: an SQLite database (node-sqlite3-wasm, SQLite compiled to
// WebAssembly with a file system layer of its own, so nothing is compiled at install) on the file
// itself, or in memory when the server has no file. Every commit is one transaction, written to the
// write-ahead log and synced before `commit` returns: a request is answered only once its changes
// are on disk, a kill loses nothing that was answered, and a failed write (a full disk) fails that
// transaction and leaves the file as it was.
import { createHash } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readSync, realpathSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import sqlite from 'node-sqlite3-wasm';

const { Database } = sqlite;
type Db = InstanceType<typeof Database>;

const TABLES: Record<string, string> = {
  records: 'CREATE TABLE records (kind TEXT NOT NULL, id TEXT NOT NULL, body TEXT NOT NULL, PRIMARY KEY (kind, id)) WITHOUT ROWID',
  meta: 'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID',
};
const COLUMNS: Record<string, string[]> = { records: ['kind', 'id', 'body'], meta: ['key', 'value'] };

/** One change of a transaction: a record written (a body) or removed (null). */
export interface RecordChange {
  kind: string;
  id: string;
  body: string | null;
}

export interface StoreOptions {
  /** The database file; none keeps the data in memory only. */
  file?: string;
  /** Starts from an empty database; the file's old data is replaced at once. */
  fresh?: boolean;
  /**
   * Reads the stored data before anything is written to the file; a `DataFileError` it throws
   * refuses the file, which is then left exactly as it was.
   */
  check?: (store: Store) => void;
}

/** A data file that cannot be used as it is: refused, and left untouched. */
export class DataFileError extends Error {
  constructor(file: string, reason: string) {
    super(`the data file ${file} cannot be used (${reason}); it was left as it is: move it away, or start with --fresh to replace it`);
  }
}

/** A commit that did not reach the disk: nothing of it was applied. */
export class StoreWriteError extends Error {}

export class Store {
  private closed = false;

  private constructor(
    private readonly db: Db,
    readonly file: string | undefined,
    private readonly lock: Server | undefined,
  ) {}

  static async open(options: StoreOptions = {}): Promise<Store> {
    const { file, fresh = false, check } = options;
    if (!file) {
      const store = new Store(new Database(), undefined, undefined);
      store.db.exec(`BEGIN; ${Object.values(TABLES).join('; ')}; COMMIT`);
      check?.(store);
      return store;
    }
    // The folder holds the learners' data: its owner's only (when it is made here).
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    const lock = await takeLock(file);
    let db: Db | undefined;
    try {
      // Only the lock's holder uses the file, so the engine's own lock folder can only be one a
      // killed server left behind (or an older server's lock file).
      rmSync(`${file}.lock`, { recursive: true, force: true });
      if (fresh) for (const f of [`${file}-wal`, `${file}-journal`, `${file}-shm`]) rmSync(f, { force: true });
      const existed = !fresh && existsSync(file);
      if (existed) checkHeader(file);
      else createDatabase(file);
      db = new Database(file);
      // The engine's lock is taken once and kept; it also lets the write-ahead log work without
      // shared memory.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      const store = new Store(db, file, lock);
      try {
        store.checkStructure();
        check?.(store);
      } catch (e) {
        // The engine's own words for a damaged file mean nothing to a newcomer.
        if (e instanceof Error && e.name === 'SQLite3Error') throw new DataFileError(file, 'the database is damaged');
        throw e;
      }
      db.exec('PRAGMA journal_mode = WAL');
      db.exec('PRAGMA synchronous = FULL');
      process.once('exit', store.onExit);
      return store;
    } catch (e) {
      try {
        db?.close();
      } catch {
        // The refusal below says what matters.
      }
      lock.close();
      if (e instanceof DataFileError) throw e;
      throw new Error(`the data file ${file} could not be opened: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private readonly onExit = () => {
    try {
      this.close();
    } catch {
      // Everything committed is on disk already.
    }
  };

  /** Refuses a database that is not this server's or that is damaged, reading only. */
  private checkStructure(): void {
    const file = this.file!;
    const integrity = this.db.all('PRAGMA quick_check').map((r) => Object.values(r)[0]);
    if (integrity.length !== 1 || integrity[0] !== 'ok') throw new DataFileError(file, 'the database is damaged');
    for (const [table, columns] of Object.entries(COLUMNS)) {
      const found = this.db.all(`SELECT name FROM pragma_table_info('${table}')`).map((r) => r.name);
      if (found.length === 0) throw new DataFileError(file, `its ${table} table is missing`);
      if (columns.some((c) => !found.includes(c))) throw new DataFileError(file, `its ${table} table is not this server's`);
    }
  }

  /** Every record of a kind, as stored. */
  all(kind: string): { id: string; body: string }[] {
    return this.db.all('SELECT id, body FROM records WHERE kind = ?', [kind]).map((r) => ({ id: String(r.id), body: String(r.body) }));
  }

  meta(key: string): string | undefined {
    const row = this.db.get('SELECT value FROM meta WHERE key = ?', [key]);
    return row ? String(row.value) : undefined;
  }

  /**
   * Applies the changes and the meta values in one transaction and returns once it is on disk;
   * throws `StoreWriteError` when it could not be written, and then nothing of it is applied.
   */
  commit(changes: RecordChange[], meta: Record<string, string> = {}): void {
    if (this.closed) throw new StoreWriteError('the store is closed');
    try {
      this.db.exec('BEGIN IMMEDIATE');
      for (const c of changes) {
        if (c.body === null) this.db.run('DELETE FROM records WHERE kind = ? AND id = ?', [c.kind, c.id]);
        else this.db.run('INSERT OR REPLACE INTO records (kind, id, body) VALUES (?, ?, ?)', [c.kind, c.id, c.body]);
      }
      for (const [key, value] of Object.entries(meta)) {
        this.db.run('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', [key, value]);
      }
      this.db.exec('COMMIT');
    } catch (e) {
      try {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
      } catch {
        // A failed rollback leaves the transaction to the engine, which undoes it.
      }
      throw new StoreWriteError(e instanceof Error ? e.message : String(e));
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    process.off('exit', this.onExit);
    this.db.close();
    this.lock?.close();
  }
}

/**
 * A new (or fresh) database is made beside its place and renamed there once whole, so that a
 * start cut short leaves no empty or half-made file where the data belongs.
 */
function createDatabase(file: string): void {
  const temp = `${file}.new`;
  for (const f of [temp, `${temp}-journal`]) rmSync(f, { force: true });
  writeFileSync(temp, '', { mode: 0o600 });
  const db = new Database(temp);
  try {
    db.exec(`PRAGMA synchronous = FULL; BEGIN; ${Object.values(TABLES).join('; ')}; COMMIT`);
  } finally {
    db.close();
  }
  const fd = openSync(temp, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, file);
  syncFolder(dirname(file));
}

function syncFolder(dir: string): void {
  // Makes the rename durable (not possible on every system).
  try {
    const fd = openSync(dir, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Left to the system.
  }
}

/** Refuses, before the engine sees it, a file that is empty or not an SQLite database at all. */
function checkHeader(file: string): void {
  if (statSync(file).size === 0) throw new DataFileError(file, 'it is empty');
  const head = Buffer.alloc(16);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, 16, 0);
  } finally {
    closeSync(fd);
  }
  if (head.toString('latin1') !== 'SQLite format 3\0') throw new DataFileError(file, 'it is not an SQLite database');
}

/**
 * One server per file, held by a socket that only one process can listen on (an abstract one on
 * Linux, a named pipe on Windows): the system frees it the moment its holder ends, however it
 * ends (a killed server's process may still be listed for a while: that does not matter), so
 * there is no stale lock to take over and no moment when two can hold it. A second server is told
 * the holder's process id.
 */
async function takeLock(file: string): Promise<Server> {
  const name = lockName(file);
  for (let attempt = 0; ; attempt++) {
    const server = createServer((s) => s.end(String(process.pid)));
    try {
      await new Promise<void>((ok, fail) => {
        server.once('error', fail);
        server.listen({ path: name, exclusive: true }, () => ok());
      });
      server.unref();
      return server;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    }
    const holder = await holderOf(name);
    // Only a socket file can outlive its holder; one that nobody answers on is removed once.
    if (holder === 'gone' && isSocketFile(name) && attempt === 0) {
      rmSync(name, { force: true });
      continue;
    }
    const who = holder === 'gone' || holder === 'unknown' ? 'another server' : `process ${holder}`;
    throw new Error(`the data file ${file} is in use by ${who}; stop that server, or start with --data <another file>`);
  }
}

const isSocketFile = (name: string) => !name.startsWith('\0') && !name.startsWith('\\');

function lockName(file: string): string {
  const where = join(realpathSync(dirname(file)), basename(file));
  const key = createHash('sha256').update(where).digest('hex').slice(0, 32);
  if (process.platform === 'win32') return `\\\\?\\pipe\\mivarlo-data-${key}`;
  if (process.platform === 'linux') return `\0mivarlo-data-${key}`;
  // Elsewhere a socket file, in the temporary folder: a socket's path must stay short.
  return join(tmpdir(), `mivarlo-data-${key.slice(0, 16)}.sock`);
}

/** The process id the lock's holder answers with, 'gone' when nobody answers, or 'unknown'. */
function holderOf(name: string): Promise<string> {
  return new Promise((ok) => {
    let text = '';
    const s = connect(name);
    const done = (value: string) => {
      s.destroy();
      ok(value);
    };
    s.setTimeout(1000, () => done('unknown'));
    s.on('data', (d: Buffer) => (text += d.toString()));
    s.on('end', () => done(/^\d+$/.test(text) ? text : 'unknown'));
    s.on('error', (e: NodeJS.ErrnoException) => done(e.code === 'ECONNREFUSED' ? 'gone' : 'unknown'));
  });
}
