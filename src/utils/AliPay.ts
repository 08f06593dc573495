// The app's handle on the Alipay SDK: one payment with the order string the server signed.
import { alipaySdk } from '../platform/alipaySdk';

export class AliPayManager {
  private constructor() {}

  /**
   * Pays with the order string in the production environment; true exactly when Alipay reports the
   * payment done ("9000"). Fails when the SDK call fails.
   */
  static async sendPayRequest(orderString: string): Promise<boolean> {
    const result = await alipaySdk().pay({ orderString });
    console.log('resultStatus:' + String(result?.resultStatus ?? null));
    console.log(result);
    return result?.resultStatus === '9000';
  }
}
