// A throw-away copy of the project in which the phone projects are generated and synced, so that
// the check can prove what a regeneration and a sync write without touching the working tree.
import { cpSync, existsSync, mkdirSync, readFileSync, realpathSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { packageDir } from './native_files';
import { ROOT } from './run';

const require = createRequire(import.meta.url);

/**
 * The packages the Capacitor CLI reads are copied, not linked: it resolves links to their real
 * place and would write paths to this project's node_modules into the copy's Gradle and Swift files.
 */
function capacitorPackages(): string[] {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(manifest.dependencies).filter((name) => {
    const pkg = JSON.parse(readFileSync(join(packageDir(name), 'package.json'), 'utf8')) as {
      capacitor?: object;
    };
    return pkg.capacitor !== undefined || name.startsWith('@capacitor/');
  });
}

/** Makes `dir` a copy of the project's inputs to `cap add`, without android/ and ios/. */
export function makeProjectCopy(dir: string): void {
  mkdirSync(dir, { recursive: true });
  for (const file of ['package.json', 'capacitor.config.ts', '.gitignore']) {
    cpSync(join(ROOT, file), join(dir, file));
  }
  cpSync(join(ROOT, 'scripts/native'), join(dir, 'scripts/native'), { recursive: true });
  for (const name of capacitorPackages()) {
    const from = packageDir(name);
    cpSync(from, join(dir, 'node_modules', name), {
      recursive: true,
      filter: (path) => !path.includes(`${name}/node_modules`),
    });
  }
  // Only read to compile capacitor.config.ts.
  const typescript = dirname(require.resolve('typescript/package.json'));
  symlinkSync(realpathSync(typescript), join(dir, 'node_modules/typescript'), 'dir');
  // A repository of its own, so that git tells which generated files it would keep.
  const init = spawnSync('git', ['init', '-q'], { cwd: dir });
  if (init.status !== 0) throw new Error('git init failed in the project copy');
}

/** Files of android/ and ios/ that git keeps (present, committed or not, and not ignored). */
export function keptFiles(root: string): string[] {
  const listed = spawnSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'],
    { cwd: root, encoding: 'utf8' },
  );
  if (listed.status !== 0) {
    throw new Error(`git ls-files failed in ${root} (a git checkout is needed): ${listed.stderr}`);
  }
  return listed.stdout
    .split('\n')
    .filter((path) => path && existsSync(join(root, path)))
    .sort();
}
