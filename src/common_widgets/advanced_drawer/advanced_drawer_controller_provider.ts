import { notifierProvider } from '../../platform/state/provider.ts';
import { AdvancedDrawerController } from './advanced_drawer_controller.ts';

/**
 * The one drawer controller of the app, shared by the shell, the drawer menu and the avatar
 * button of every tab; kept for the whole run.
 */
export const advancedDrawerControllerProvider = notifierProvider(() => new AdvancedDrawerController(), {
  name: 'advancedDrawerControllerProvider',
  keepAlive: true,
});
