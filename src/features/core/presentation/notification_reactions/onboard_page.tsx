/*
 * Draws the notification offer that showOnboardIfNeeded pushes as a modal route. Both answers
 * first record through the onboard controller that the question was put, then pop the root
 * navigator, which closes the page. Only OK also requests the permission. The controller is read
 * at the moment of a tap, so drawing the page does not read it.
 */
import { useId } from 'react';

import { useNavigator } from '../../../../platform/navigator/navigator.tsx';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { AssetImage } from '../../../../platform/ui/asset_image.tsx';
import { onboardControllerProvider } from '../../../notifications/application/onboard_controller.ts';
import styles from './onboard_page.module.css';

/** The venue's picture above the offer. */
export const kOnboardImage = 'assets/branding/dedivovivez/onboard.jpg';

const kFill = { display: 'block', width: '100%', height: '100%' } as const;

/** The full-screen offer of notifications, made once after a sign-in. */
export function OnboardPage() {
  const rootNavigator = useNavigator({ root: true });
  const providerRef = useProviderRef();
  const titleId = useId();
  const controller = () => providerRef.read(onboardControllerProvider.notifier);

  // The request is started but not awaited, so the page closes at once whatever the user answers
  // or however long that takes. The record comes first: showOnboardIfNeeded checks it and makes no
  // further offer once it is set.
  const accept = () => {
    const onboard = controller();
    onboard.updateDidAskForPermission();
    void onboard.requestPushNotificationPermission();
    rootNavigator.pop();
  };
  const decline = () => {
    controller().updateDidAskForPermission();
    rootNavigator.pop();
  };

  return (
    <div className={styles.page}>
      <div className={styles.picture}>
        <AssetImage path={kOnboardImage} fit="cover" variants={false} style={kFill} />
      </div>
      <section className={styles.sheet} aria-labelledby={titleId}>
        <h1 id={titleId} className={styles.title}>
          Instant Updates
        </h1>
        <p className={styles.text}>
          New shows, special offers, important announcements. With notifications you’ll always be the first to
          know.
        </p>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.decline}`} onClick={decline}>
            NOT NOW
          </button>
          <button type="button" className={`${styles.button} ${styles.accept}`} onClick={accept}>
            OK
          </button>
        </div>
      </section>
    </div>
  );
}
