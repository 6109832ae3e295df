/**
 * Whether the user has agreed to the privacy policy in this run of the app: the gate that every
 * outside SDK passes. Nothing that hands anything to WeChat or AMap starts before the consent,
 * never at launch: the splash screen grants it once the stored consent is read or "同意" is
 * tapped, and 撤回同意 withdraws it. The stored answer ("isFirst") is the splash screen's.
 */
export interface PrivacyConsent {
  readonly given: boolean;
  /** The consent stands: what waits for it starts now (each time it is given again). */
  grant(): void;
  withdraw(): void;
  /**
   * Runs `start` once the consent is given (at once when it stands), and again each time it is
   * given anew after a withdrawal. Returns a function that stops listening.
   */
  whenGiven(start: () => void): () => void;
}

export function createPrivacyConsent(): PrivacyConsent {
  let given = false;
  const starters = new Set<() => void>();
  return {
    get given() {
      return given;
    },
    grant() {
      if (given) return;
      given = true;
      for (const start of [...starters]) start();
    },
    withdraw() {
      given = false;
    },
    whenGiven(start) {
      starters.add(start);
      if (given) start();
      return () => {
        starters.delete(start);
      };
    },
  };
}

export const privacyConsent: PrivacyConsent = createPrivacyConsent();
