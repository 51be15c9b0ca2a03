import { useAssetsHeld } from '../platform/ui/asset_gate.ts';
import { assetSrcSet } from '../platform/ui/asset_image.tsx';
import { assetUrl } from './asset_url.ts';
import styles from './velora_widget.module.css';

const kLogo = 'assets/images/velora_logo.png';

interface VeloraWidgetProps {
  /** Colour of "POWERED BY". */
  readonly color: string;
}

/** The product mark: "POWERED BY" above the platform's logo. */
export function VeloraWidget({ color }: VeloraWidgetProps) {
  const held = useAssetsHeld();
  return (
    <div className={styles.column}>
      <p className={styles.caption} style={{ color }}>
        POWERED BY
      </p>
      {/* at the screen's density, like the other bundled pictures */}
      <img
        className={styles.logo}
        src={held ? undefined : assetUrl(kLogo)}
        srcSet={held ? undefined : assetSrcSet(kLogo)}
        alt="Velora"
        width={120}
        decoding="async"
      />
    </div>
  );
}
