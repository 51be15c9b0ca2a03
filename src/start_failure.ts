import { BuildSettingsError } from './env/build_settings.ts';

/** The heading of the screen a failed start leaves. */
export const kStartFailureTitle = 'The app could not start.';
/** What it says under a build whose settings are wrong. */
export const kBadBuildSettingsText = 'This build has settings that are missing or wrong:';
/** What it says for any other failure. */
export const kStartFailureText = 'Please close the app and open it again.';

/**
 * Replaces the splash with what went wrong when the start fails before the root view exists: for
 * wrong build settings, their list (the person who made the build reads it on the device);
 * otherwise a short sentence. Built as text nodes only: a setting's value never becomes markup.
 */
export function showStartFailure(
  rootElement: HTMLElement,
  error: unknown,
  removeSplash: () => Promise<void> | void,
): void {
  const doc = rootElement.ownerDocument;
  const screen = doc.createElement('main');
  screen.setAttribute('role', 'alert');
  screen.style.cssText =
    'box-sizing:border-box;min-height:100vh;padding:calc(env(safe-area-inset-top,0px) + 32px) 24px 32px;' +
    'font:15px/1.5 system-ui,-apple-system,sans-serif;color:#fff;background:#000;overflow-wrap:anywhere';
  const title = doc.createElement('h1');
  title.style.cssText = 'margin:0 0 16px;font-size:22px';
  title.textContent = kStartFailureTitle;
  screen.append(title);
  const text = doc.createElement('p');
  if (error instanceof BuildSettingsError) {
    text.textContent = kBadBuildSettingsText;
    const list = doc.createElement('ul');
    list.style.cssText = 'margin:0;padding-left:20px;font-family:ui-monospace,monospace;font-size:13px';
    for (const problem of error.problems) {
      const item = doc.createElement('li');
      item.textContent = problem;
      list.append(item);
    }
    screen.append(text, list);
  } else {
    text.textContent = kStartFailureText;
    screen.append(text);
  }
  rootElement.replaceChildren(screen);
  try {
    void Promise.resolve(removeSplash()).catch(() => undefined);
  } catch {
    // the list is on screen; a splash that cannot go is all that is left
  }
}
