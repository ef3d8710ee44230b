/** The app-wide snackbar and the no-network notice; the texts arrive with the backend call path. */
export class NotificationService {}
