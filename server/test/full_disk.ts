/**
 * A disk that fills up, for the stand-in's tests: free space as the test sets it, picture files
 * whose writes fail after so many bytes, and a database whose writes fail while the disk is full
 * and its one file of reserve is still there (giving that file up is what frees room).
 */
import { createWriteStream, existsSync } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { AppOptions } from '../app';
import { openDb } from '../db';

const noSpace = (code: string) =>
  Object.assign(new Error(code === 'ENOSPC' ? 'no space left on device' : 'disk is full'), {
    code,
  });

export interface FullDisk {
  options: Required<Pick<AppOptions, 'disk' | 'openDb'>>;
  /** Bytes the file system reports free. */
  free: number;
  /** Picture writes fail with ENOSPC after this many bytes of a file. */
  writableBytes: number;
  /** Database writes fail with SQLITE_FULL (while the reserve file is there). */
  full: boolean;
}

export function fullDisk(dataDir: string): FullDisk {
  const state: FullDisk = {
    free: 100 * 1024 ** 3,
    writableBytes: Infinity,
    full: false,
    options: {
      disk: {
        freeBytes: async () => (state.full ? 0 : state.free),
        createFile(file) {
          const real = createWriteStream(file, { flags: 'wx' });
          let written = 0;
          return new Writable({
            write(chunk: Buffer, _encoding, done) {
              written += chunk.length;
              if (written > state.writableBytes) {
                // What fitted reaches the file, as on a real disk.
                const fits = chunk.subarray(0, chunk.length - (written - state.writableBytes));
                real.write(fits, () => done(noSpace('ENOSPC')));
              } else real.write(chunk, done);
            },
            final: (done) => real.end(done),
            destroy: (err, done) => {
              real.destroy();
              done(err);
            },
          });
        },
      },
      openDb(file) {
        const db = openDb(file);
        const reserve = path.join(dataDir, 'erase-reserve');
        const prepare = db.prepare.bind(db);
        db.prepare = ((text: string) => {
          const statement = prepare(text);
          if (/^\s*SELECT\b/i.test(text)) return statement;
          return new Proxy(statement, {
            get(target, key) {
              const value: unknown = Reflect.get(target, key, target);
              if (typeof value !== 'function') return value;
              return (...args: unknown[]) => {
                if (
                  ['run', 'get', 'all'].includes(String(key)) &&
                  state.full &&
                  existsSync(reserve)
                ) {
                  throw noSpace('SQLITE_FULL');
                }
                return (value as (...a: unknown[]) => unknown).apply(target, args);
              };
            },
          });
        }) as typeof db.prepare;
        return db;
      },
    },
  };
  return state;
}
