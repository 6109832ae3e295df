import { HttpFailure } from './http_failure';
import { JsonTypeError } from '../records/json';
import { Log } from './log';

/**
 * Runs one step of a screen (a loader or an action). A step is named with a leading "_" for what
 * it fetches or does; "…Datas" in such a name reads "the data of", whatever their number
 * (`_getCategoryDatas` loads the categories). A failed backend call has already been shown to the user by
 * the request pipeline, and a reply that cannot be decoded changes nothing: either simply ends
 * the step. Anything else is a fault of the app and is reported.
 */
export async function runStep(step: () => Promise<void> | void): Promise<void> {
  try {
    await step();
  } catch (error) {
    if (error instanceof HttpFailure) return;
    if (error instanceof JsonTypeError || error instanceof SyntaxError) {
      Log.d('unreadable reply', error.message);
      return;
    }
    console.error(error);
  }
}
