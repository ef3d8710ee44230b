/** The look of a typed alert: badge, animation and button colours. */
export class AlertType {
  /**
   * Private, so the static instances below are the only ones and two types can be compared with
   * `===`.
   */
  private constructor(readonly name: 'success' | 'error' | 'warning' | 'info' | 'logout') {}

  static readonly success = new AlertType('success');
  static readonly error = new AlertType('error');
  static readonly warning = new AlertType('warning');
  static readonly info = new AlertType('info');
  static readonly logout = new AlertType('logout');

  /**
   * Has to stay below the instances: static fields are initialised in order.
   */
  static readonly values: readonly AlertType[] = [
    AlertType.success,
    AlertType.error,
    AlertType.warning,
    AlertType.info,
    AlertType.logout,
  ];

  toString(): string {
    return `AlertType.${this.name}`;
  }
}
