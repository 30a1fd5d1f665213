// Installing a downloaded update package. On a phone the native side hands the file at the path to
// the system's package installer. The browser build has nothing to install: a newer version is the
// newer build the server delivers, so its implementation only checks that the package arrived and
// reloads the app. Nothing downloaded is ever opened, imported or run here.

import { registerPlugin, WebPlugin } from '@capacitor/core';
import { fileStore } from './file_store';

export interface PackageInstallerChannel {
  installApk(options: { path: string }): Promise<void>;
}

export class PackageInstallerWeb extends WebPlugin implements PackageInstallerChannel {
  constructor(private readonly reload: () => void = () => window.location.reload()) {
    super();
  }

  async installApk(options: { path: string }): Promise<void> {
    if (!(await fileStore().exists(options.path))) throw new Error('the package is not there');
    this.reload();
  }
}

const channel = registerPlugin<PackageInstallerChannel>('PackageInstaller', { web: () => new PackageInstallerWeb() });

export const PackageInstaller = {
  /** Hands the package file at `path` to the installer. */
  install(path: string): Promise<void> {
    return channel.installApk({ path });
  },
};
