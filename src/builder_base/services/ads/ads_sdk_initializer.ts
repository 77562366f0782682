/**
 * Initialises the ads SDK for the placement controllers. Until the ads start-up is in place the
 * SDK is reported as not initialised, so no controller relies on it.
 */
export async function adsSdkInitializer(): Promise<boolean> {
  return false;
}
