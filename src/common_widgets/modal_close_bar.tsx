import { useNavigator } from '../platform/navigator/navigator.tsx';
import { NavigationBar } from '../platform/ui/navigation_bar.tsx';

interface ModalCloseBarProps {
  readonly title: string;
  /** The text of the button that closes the modal; "Close" unless told. */
  readonly label?: string;
  readonly buttonClassName: string | undefined;
}

/** The bar of a full-screen modal on the root navigator: its title and a text button that closes it. */
export function ModalCloseBar({ title, label = 'Close', buttonClassName }: ModalCloseBarProps) {
  const root = useNavigator({ root: true });
  return (
    <NavigationBar
      title={title}
      automaticallyImplyLeading={false}
      trailing={
        <button
          type="button"
          className={buttonClassName}
          onClick={() => {
            root.pop();
          }}
        >
          {label}
        </button>
      }
    />
  );
}
