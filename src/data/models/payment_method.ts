/** How a member wants a withdrawal paid. */
export class PaymentMethod {
  static readonly cash = new PaymentMethod('CASH');
  static readonly bkash = new PaymentMethod('BKASH');
  static readonly nagad = new PaymentMethod('NAGAD');
  static readonly rocket = new PaymentMethod('ROCKET');
  static readonly bank = new PaymentMethod('BANK');

  static readonly values: readonly PaymentMethod[] = [
    PaymentMethod.cash,
    PaymentMethod.bkash,
    PaymentMethod.nagad,
    PaymentMethod.rocket,
    PaymentMethod.bank,
  ];

  private constructor(readonly wire: string) {}

  /** Exact match on the wire text; null for anything else. */
  static fromWire(text: unknown): PaymentMethod | null {
    return PaymentMethod.values.find((method) => method.wire === text) ?? null;
  }

  toString(): string {
    return this.wire;
  }
}
