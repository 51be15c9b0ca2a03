import { AppWebView } from '../../../../common_widgets/app_web_view/app_web_view.tsx';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { authServiceProvider } from '../../../user/application/auth_service.ts';
import { checkoutUrl } from '../../application/checkout_url.ts';
import styles from './checkout.module.css';

interface CheckoutProps {
  /** The show's checkout page (`widgetEmbedUrl`). */
  readonly url: string;
}

/** The show's checkout page on white under "TICKETS"; signs the customer in when there is one. */
export function Checkout({ url }: CheckoutProps) {
  const accessToken = useWatch(
    authServiceProvider.select((auth) => (auth.hasValue ? (auth.value?.accessToken ?? null) : null)),
  );
  return (
    <section className={styles.checkout} data-testid="checkout">
      <h3 className={styles.label}>TICKETS</h3>
      {/* the web view keeps the page it loaded first, also when the customer signs in or out */}
      <AppWebView url={checkoutUrl(url, accessToken)} title="Checkout" />
      <div className={styles.end} />
    </section>
  );
}
