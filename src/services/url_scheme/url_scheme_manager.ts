// Receives the deep links: the link that started the app (once a process, however often the
// manager is touched) and every link that arrives while it runs. The tab shell creates the one
// instance when it is first shown. After each link the message WeChat launched the app with, if
// any, goes to the debug log.

import { DeepLinks, type DeepLinkSource } from '@/platform/deep_links';
import { router } from '@/router';
import { PolyvHelper } from '@/services/polyv_helper';
import { WechatHelper } from '@/services/wechat_helper';
import { LaunchMiniProgram } from './launch_mini_program';
import { runLink, type LinkTargets } from './url_parse';

const appTargets: LinkTargets = {
  router,
  toLive: (id, type) => PolyvHelper.toLive(id, type),
  launchMiniProgram: (action) => LaunchMiniProgram.launch(action),
};

/** Carries out one link: the deep links' and the home tab's in-app links' one entry. */
export function urlParse(uri: string, targets: LinkTargets = appTargets): void {
  runLink(uri, targets);
}

let initialUriHandled = false;

export class UrlSchemeManager {
  private static instance: UrlSchemeManager | undefined;

  /** The single instance; creating it starts the link handling. */
  static get _instance(): UrlSchemeManager {
    return (UrlSchemeManager.instance ??= new UrlSchemeManager());
  }

  constructor(
    private readonly source: DeepLinkSource = DeepLinks,
    private readonly targets: LinkTargets = appTargets,
  ) {
    void this._handleInitialUri();
    this._handleIncomingLinks();
  }

  urlParse(uri: string): void {
    urlParse(uri, this.targets);
  }

  async _handleInitialUri(): Promise<void> {
    if (!initialUriHandled) {
      initialUriHandled = true;
      let uri: string | undefined;
      try {
        uri = await this.source.initialLink();
      } catch {
        console.warn('fail to get initial uri');
      }
      if (uri !== undefined) {
        try {
          this.urlParse(uri);
        } catch (error) {
          console.warn('malformed initial uri ', error);
        }
      }
    }
    await this._getWechatExtMsg();
  }

  _handleIncomingLinks(): void {
    this.source.listen(
      (uri) => {
        this.urlParse(uri);
        void this._getWechatExtMsg();
      },
      (error) => console.warn('got err: ', error),
    );
  }

  async _getWechatExtMsg(): Promise<void> {
    const message = await new WechatHelper().getExtMsg();
    if (message !== undefined) console.debug('[wechat] launched with', message);
  }
}
