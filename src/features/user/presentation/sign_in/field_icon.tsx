import { AssetIcon } from '../../../../platform/ui/asset_icon.tsx';

const kHintColor = '#919191';

/** The grey icon at the start of an account field. */
export function FieldIcon({ path }: { readonly path: string }) {
  return <AssetIcon path={path} size={22} color={kHintColor} />;
}
