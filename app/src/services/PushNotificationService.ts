// Administrator push registration. Placeholder: the gate and the sign-out already call it,
// the registration with the server is filled in separately.
export class PushNotificationService {
  static async ensureRegisteredForAdmin(): Promise<void> {}

  static async unregisterCurrentDevice(): Promise<void> {}
}
