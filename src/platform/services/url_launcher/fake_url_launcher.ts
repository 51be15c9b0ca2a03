import type { UrlLauncher } from './url_launcher.ts';

/** The URL launcher for tests: `launchable` decides, launched addresses are recorded. */
export class FakeUrlLauncher implements UrlLauncher {
  /** Whether an address can be opened; every one by default. */
  launchable: (url: URL) => boolean = () => true;
  /** Every address opened, as text. */
  readonly launched: string[] = [];

  canLaunch(url: string | URL): Promise<boolean> {
    return Promise.resolve(this.launchable(new URL(String(url))));
  }

  launch(url: string | URL): Promise<boolean> {
    const parsed = new URL(String(url));
    if (!this.launchable(parsed)) return Promise.resolve(false);
    this.launched.push(parsed.href);
    return Promise.resolve(true);
  }
}

FakeUrlLauncher satisfies new () => UrlLauncher;
