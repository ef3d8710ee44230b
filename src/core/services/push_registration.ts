/**
 * Push registration at start-up. The messaging client arrives with the push feature;
 * until then there is nothing to register.
 */
export async function registerNotification(): Promise<void> {}
