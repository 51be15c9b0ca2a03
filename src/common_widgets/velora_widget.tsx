import { assetUrl } from './asset_url.ts';
import styles from './velora_widget.module.css';

const kLogo = 'assets/images/velora_logo.png';

interface VeloraWidgetProps {
  /** Colour of "POWERED BY". */
  readonly color: string;
}

/** The product mark: "POWERED BY" above the platform's logo. */
export function VeloraWidget({ color }: VeloraWidgetProps) {
  return (
    <div className={styles.column}>
      <p className={styles.caption} style={{ color }}>
        POWERED BY
      </p>
      <img className={styles.logo} src={assetUrl(kLogo)} alt="Velora" width={120} decoding="async" />
    </div>
  );
}
