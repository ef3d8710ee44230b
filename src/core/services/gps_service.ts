/** Registered in the service locator; it has no state and no operations. */
export class GpsService {}
