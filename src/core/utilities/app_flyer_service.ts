/**
 * The attribution service. Until the attribution client is built, it starts nothing and
 * only remembers the customer user id it was given.
 */
export class AppFlyerService {
  private static _instance: AppFlyerService | null = null;

  static get instance(): AppFlyerService {
    AppFlyerService._instance ??= new AppFlyerService();
    return AppFlyerService._instance;
  }

  isStarted = false;
  customerUserId: string | null = null;

  async init(): Promise<void> {
    this.isStarted = true;
  }

  async setCustomerUserId(id: string): Promise<void> {
    this.customerUserId = id;
  }
}
