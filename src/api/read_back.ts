import type { CallOptions } from './app_http';
import { failureToast } from './failure_text';
import { HttpFailure } from './http_failure';
import { showToast } from '../ui/toast';

/**
 * Whether a failed call got no answer at all (a time-out, an abort, no network): the backend
 * may have done the write or not. A refusal came with a reply, and is an answer.
 */
export function isLostReply(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure && error.reply === undefined;
}

/** What a screen keeps of one of its writes between the user's tries. */
export interface WriteMemory {
  /** A reply of this write was lost, and no read since has told whether it was done. */
  lostReply: boolean;
}

export const freshWrite = (): WriteMemory => ({ lostReply: false });

/** One write of the app, and how to tell whether the backend did it. */
export interface ReadBackWrite<T> {
  /**
   * Sends the write through the pipeline with `options` (they hold back the toast of a lost
   * reply, which the read-back answers instead); resolves with what came of it.
   */
  send(options: CallOptions): Promise<T>;
  /**
   * Reads the backend for the write's effect: what came of the write when it is there,
   * undefined when it is not. A failed read rejects, as any call does.
   */
  readBack(): Promise<T | undefined>;
  memory: WriteMemory;
}

/**
 * After a write's reply was lost, or its outcome came back unclear: reads the backend for its
 * effect. The write counts as lost until a read has answered, so a read that fails too leaves
 * the next try to read first.
 */
export async function readBackLost<T>(
  write: Pick<ReadBackWrite<T>, 'readBack' | 'memory'>,
): Promise<T | undefined> {
  write.memory.lostReply = true;
  const found = await write.readBack();
  write.memory.lostReply = false;
  return found;
}

/**
 * Every write of the app goes through here, so that a lost reply never does a write twice:
 * after a lost reply the backend is read for the write's effect, at once and, when that read
 * fails too, before the next try writes again. An effect found is the write's success. A
 * refusal is an answer: it rejects as it always has, and nothing is read.
 */
export async function sendWrite<T>(write: ReadBackWrite<T>): Promise<T> {
  if (write.memory.lostReply) {
    const found = await readBackLost(write);
    if (found !== undefined) return found;
  }
  let lost: HttpFailure;
  try {
    return await write.send({ readsBack: true });
  } catch (error) {
    if (!isLostReply(error)) throw error;
    lost = error;
  }
  // With the network back, the user learns the outcome without another tap.
  const found = await readBackLost(write);
  if (found !== undefined) return found;
  // Not done: the write never reached the backend, which the user is told as for any call.
  showToast({ content: failureToast(lost) });
  throw lost;
}
