/** An information page opens only at an http or https address ("" shows a blank page). */
export function isOpenableLink(link: string): boolean {
  return link === '' || /^https?:\/\//i.test(link);
}

/**
 * Navigations inside the view stay on the web: http, https and the browser's own blank, data and
 * blob pages. Anything else (javascript:, intent:, file:, other apps' schemes) is not followed.
 */
export function isWebNavigation(url: string): boolean {
  return /^(https?:\/\/|about:|data:|blob:)/i.test(url);
}

export const REFUSED_LINK_TEXT = 'This page cannot be opened: only http and https addresses are allowed.';
