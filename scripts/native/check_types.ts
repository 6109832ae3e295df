// What every check of the phone projects takes and gives.
import type { NativeSettings } from './settings';

/** What a check looks at: the project folder, the build settings and the web build. */
export interface Where {
  root: string;
  settings: NativeSettings;
  /** The current web build, which a sync must have copied into both projects. */
  dist: string;
}

export interface NativeCheck {
  name: string;
  /** The problems found; an empty list passes. A thrown error counts as one problem. */
  run(where: Where): string[];
}

export interface CheckResult {
  name: string;
  problems: string[];
}
