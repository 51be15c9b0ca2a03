/*
 * Drives the controller through its provider in a bare container, without React, and checks which
 * changes reach a listener and that the state outlives its last one.
 */
import { createTestContainer } from '../../platform/state/testing/create_test_container.ts';
import { AdvancedDrawerValue } from './advanced_drawer_controller.ts';
import { advancedDrawerControllerProvider } from './advanced_drawer_controller_provider.ts';

describe('AdvancedDrawerController', () => {
  it('starts hidden, shows, hides and toggles, telling listeners only of real changes', () => {
    const container = createTestContainer();
    const changes: boolean[] = [];
    container.listen(advancedDrawerControllerProvider, (_previous, next) => {
      changes.push(next.isShown);
    });
    const controller = container.read(advancedDrawerControllerProvider.notifier);
    // Identity holds because the value class has a private constructor and two shared instances.
    expect(container.read(advancedDrawerControllerProvider)).toBe(AdvancedDrawerValue.hidden);

    controller.showDrawer();
    controller.showDrawer();
    controller.toggleDrawer();
    controller.hideDrawer();
    controller.toggleDrawer();
    // Five calls give three changes: the second show and the hide after the toggle set an equal
    // value, so listeners hear nothing.
    expect(changes).toEqual([true, false, true]);
    expect(controller.value.isShown).toBe(true);
  });

  it('survives having nobody watching it', async () => {
    const container = createTestContainer();
    const subscription = container.listen(advancedDrawerControllerProvider, () => undefined);
    container.read(advancedDrawerControllerProvider.notifier).showDrawer();
    subscription.close();
    // Yielding a microtask and then a timer turn gives any deferred disposal the chance to run. A
    // rebuilt controller would start hidden and fail the check below.
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(advancedDrawerControllerProvider).isShown).toBe(true);
  });
});
