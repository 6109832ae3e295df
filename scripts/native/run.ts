// Small helpers shared by the native scripts: where things are and running a command.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const require = createRequire(import.meta.url);

/** The entry script of a package's command, so that it also runs in a copy without node_modules/.bin. */
export function binOf(pkg: string, bin: string): string {
  const manifest = require(`${pkg}/package.json`) as { bin: Record<string, string> };
  return join(dirname(require.resolve(`${pkg}/package.json`)), manifest.bin[bin]);
}

/** Runs a command, failing loudly on a non-zero exit. */
export function run(command: string, args: string[], cwd: string, env = process.env): void {
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) {
    const how = result.error ? result.error.message : `exit code ${result.status}`;
    throw new Error(`${command} ${args.join(' ')} failed (${how})`);
  }
}

/** The Capacitor 8 CLI needs Node 22, which the npm registry provides. */
export function cap(args: string[], cwd: string): void {
  run('npx', ['-y', '-p', 'node@22', 'node', binOf('@capacitor/cli', 'cap'), ...args], cwd);
}

/** Whether the module at `url` is the script that node was started with. */
export function isMain(url: string): boolean {
  return process.argv[1] !== undefined && url === pathToFileURL(process.argv[1]).href;
}
