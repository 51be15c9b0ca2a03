import { AppButton } from '../../../../common_widgets/app_button.tsx';
import { AppWebView } from '../../../../common_widgets/app_web_view/app_web_view.tsx';
import { platformModalRoute } from '../../../../common_widgets/platform_modal_route.ts';
import { useNavigator } from '../../../../platform/navigator/navigator.tsx';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { DeferredSignInPage } from '../../../../routing/deferred_pages.tsx';
import { authServiceProvider } from '../../../user/application/auth_service.ts';
import { checkoutUrl } from '../../application/checkout_url.ts';
import styles from './checkout.module.css';

interface CheckoutProps {
  /** The show's checkout page (`widgetEmbedUrl`). */
  readonly url: string;
}

/**
 * The show's checkout page on white under "TICKETS"; signs the customer in when there is one.
 * Signed out, the page asks to sign in to the app, so the way to do that is right under it; the
 * page loads again once the customer is signed in (or out), as the one who buys.
 */
export function Checkout({ url }: CheckoutProps) {
  const root = useNavigator({ root: true });
  const accessToken = useWatch(
    authServiceProvider.select((auth) => (auth.hasValue ? (auth.value?.accessToken ?? null) : null)),
  );
  const signedIn = accessToken !== null;
  return (
    <section className={styles.checkout} data-testid="checkout">
      <h3 className={styles.label}>TICKETS</h3>
      {/* a refreshed token keeps the page; signing in or out loads it again */}
      <AppWebView
        key={signedIn ? 'signed-in' : 'signed-out'}
        url={checkoutUrl(url, accessToken)}
        title="Checkout"
      />
      {!signedIn && (
        <div className={styles.signIn}>
          <AppButton
            label="Sign In"
            onPressed={() => {
              void root.push(platformModalRoute(() => <DeferredSignInPage />, 'signIn'));
            }}
          />
        </div>
      )}
      <div className={styles.end} />
    </section>
  );
}
