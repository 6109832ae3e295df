// The app's own Java compiled with javac, against the plugin's real sources and small stubs of
// Android and the WeChat SDK (scripts/native/java_stubs: only the members those sources use).
// Nothing is built for a phone: the compiler proves that every import, class and method the files
// name exists as they name it. A JDK comes from Debian (openjdk-17-jdk-headless; .ci/run installs
// it), since Gradle and the Android SDK cannot be had on these machines.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, join } from 'node:path';
import { ROOT } from './run';

export const JAVA_STUBS = join(ROOT, 'scripts/native/java_stubs');

const compiled = new Map<string, string[]>();

/**
 * The compiler's errors for `files` (none: they compile), each as "File.java:line: message".
 * Throws when there is no javac. The same sources are compiled once per process.
 */
export function javacErrors(files: string[], sourcePath: string[]): string[] {
  const hash = createHash('sha256');
  for (const file of [...files, ...sourcePath]) hash.update(`${file}\0`);
  for (const file of files) hash.update(readFileSync(file));
  const key = hash.digest('hex');
  const known = compiled.get(key);
  if (known) return known;

  const out = mkdtempSync(join(tmpdir(), 'vantiro-javac-'));
  try {
    const args = ['-d', out, '-proc:none', '-implicit:none', '-Xlint:none', '-encoding', 'UTF-8'];
    const result = spawnSync(
      'javac',
      [...args, '-sourcepath', sourcePath.join(delimiter), ...files],
      { encoding: 'utf8' },
    );
    if (result.error) {
      throw new Error('javac not found: install a JDK (apt-get install openjdk-17-jdk-headless)');
    }
    const errors = result.stderr
      .split('\n')
      .map((line) => /^(.*?):(\d+): error: (.*)$/.exec(line))
      .filter((match): match is RegExpExecArray => match !== null)
      .map(([, file, line, message]) => `${basename(file)}:${line}: ${message}`);
    if (result.status !== 0 && errors.length === 0) errors.push(result.stderr.trim());
    compiled.set(key, errors);
    return errors;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
