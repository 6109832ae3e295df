import type { TestProject } from 'vitest/node';
import { setup as startApp, teardown as stopApp } from '../../harness/global_setup';
import { startEngine, type Engine } from './engine';

declare module 'vitest' {
  export interface ProvidedContext {
    webkitPort: number;
    miniBrowser: string;
  }
}

let engine: Engine | undefined;

/** The journeys' build and stand-in, as in Chromium, and the WebKit driver beside them. */
export async function setup(project: TestProject): Promise<void> {
  engine = await startEngine();
  project.provide('webkitPort', engine.port);
  project.provide('miniBrowser', engine.binary);
  await startApp(project);
}

export async function teardown(): Promise<void> {
  await engine?.stop();
  await stopApp();
}
