// Where the server's data lives: an SQLite database (sql.js, SQLite compiled to WebAssembly, so it
// installs without compiling or downloading anything), in memory, and written out to a file when
// the server has one. The file is replaced whole (a temporary file, fsync, rename), never patched
// in place, so a crash leaves either the old or the new database, a little after each change and
// at close or exit.
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

/** How long after a change the file is written; changes within it go out together. */
const SAVE_DELAY_MS = 200;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS records (kind TEXT NOT NULL, id TEXT NOT NULL, body TEXT NOT NULL, PRIMARY KEY (kind, id)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
`;

let engine: Promise<SqlJsStatic> | undefined;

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
}

export class Store {
  private timer: NodeJS.Timeout | undefined;
  private closed = false;
  private readonly onExit = () => {
    this.saveNow();
    this.unlock();
  };

  private constructor(
    private readonly db: Database,
    readonly file: string | undefined,
  ) {
    if (file) process.once('exit', this.onExit);
  }

  private unlock(): void {
    if (this.file) rmSync(lockPath(this.file), { force: true });
  }

  static async open(options: StoreOptions = {}): Promise<Store> {
    const SQL = await (engine ??= initSqlJs());
    const { file, fresh = false } = options;
    let db: Database;
    if (file) lock(file);
    if (file && !fresh && existsSync(file)) {
      db = new SQL.Database(readFileSync(file));
      try {
        db.exec(SCHEMA);
        db.exec('SELECT count(*) FROM records');
      } catch (e) {
        db.close();
        rmSync(lockPath(file), { force: true });
        const why = e instanceof Error ? e.message : String(e);
        throw new Error(`the data file ${file} cannot be read (${why}); move it away, or start with --fresh to replace it`);
      }
    } else {
      db = new SQL.Database();
      db.exec(SCHEMA);
    }
    const store = new Store(db, file);
    if (file && fresh) store.saveNow();
    return store;
  }

  /** Every record of a kind, as stored. */
  all(kind: string): { id: string; body: string }[] {
    const out: { id: string; body: string }[] = [];
    const stmt = this.db.prepare('SELECT id, body FROM records WHERE kind = ?');
    try {
      stmt.bind([kind]);
      while (stmt.step()) {
        const [id, body] = stmt.get() as [string, string];
        out.push({ id, body });
      }
    } finally {
      stmt.free();
    }
    return out;
  }

  meta(key: string): string | undefined {
    const rows = this.db.exec('SELECT value FROM meta WHERE key = ?', [key]);
    return rows[0]?.values[0]?.[0] as string | undefined;
  }

  /** Applies the changes and the meta values in one transaction, then schedules the file's write. */
  commit(changes: RecordChange[], meta: Record<string, string> = {}): void {
    if (this.closed) return;
    this.db.exec('BEGIN');
    try {
      for (const c of changes) {
        if (c.body === null) this.db.run('DELETE FROM records WHERE kind = ? AND id = ?', [c.kind, c.id]);
        else this.db.run('INSERT OR REPLACE INTO records (kind, id, body) VALUES (?, ?, ?)', [c.kind, c.id, c.body]);
      }
      for (const [key, value] of Object.entries(meta)) {
        this.db.run('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', [key, value]);
      }
      this.db.exec('COMMIT');
    } catch (e) {
      this.db.exec('ROLLBACK');
      throw e;
    }
    if (this.file && !this.timer) {
      this.timer = setTimeout(() => this.saveNow(), SAVE_DELAY_MS);
      this.timer.unref();
    }
  }

  /** Writes the database to its file now (nothing without a file). */
  saveNow(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.file || this.closed) return;
    writeAtomically(this.file, this.db.export());
  }

  close(): void {
    if (this.closed) return;
    this.saveNow();
    this.closed = true;
    process.off('exit', this.onExit);
    this.db.close();
    this.unlock();
  }
}

const lockPath = (file: string) => `${file}.lock`;

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** One server per file: two would each write their own copy over the other's. */
function lock(file: string): void {
  mkdirSync(dirname(file), { recursive: true });
  const path = lockPath(file);
  for (;;) {
    try {
      writeFileSync(path, String(process.pid), { flag: 'wx' });
      return;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    const pid = Number(readFileSync(path, 'utf8'));
    if (Number.isInteger(pid) && pid > 0 && processAlive(pid)) {
      throw new Error(`the data file ${file} is in use by process ${pid}; stop that server, or start with --data <another file>`);
    }
    // Left behind by a server that is gone.
    rmSync(path, { force: true });
  }
}

function writeAtomically(file: string, bytes: Uint8Array): void {
  const dir = dirname(file);
  mkdirSync(dir, { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  // The file holds the learners' data: readable by its owner only.
  const fd = openSync(temp, 'w', 0o600);
  try {
    writeSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, file);
  // The rename itself is made durable by syncing the folder (not possible on every system).
  try {
    const dirFd = openSync(dir, 'r');
    try {
      fsyncSync(dirFd);
    } finally {
      closeSync(dirFd);
    }
  } catch {
    // The data is written; only the rename's durability is left to the system.
  }
}
