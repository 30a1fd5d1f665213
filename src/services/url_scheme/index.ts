// Deep links and the in-app links that use their grammar.
export { UrlSchemeManager, urlParse } from './url_scheme_manager';
export { LaunchMiniProgram } from './launch_mini_program';
export { readLink, runLink, type LinkAction, type LinkTargets, type MiniProgramAction } from './url_parse';
export { DEEP_LINK_ROUTES, isDeepLinkRoute } from './allow_list';
export { openableServerAddress } from './server_address';
