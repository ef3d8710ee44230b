/** Registered lazily in the service locator; it has no operations. */
export class ApiService {}
