// Browser: a link drawn as a real address, followed by the app's own handler instead of the browser.
import type { LinkProps } from './linkProps';

export type { LinkProps } from './linkProps';

// Only a web address or a path of this app: anything else (a script address in server markup) is never written.
// The browser reads a backslash after the first slash as a slash and drops tabs and line breaks anywhere, so
// "/\elsewhere" and "/<tab>/elsewhere" would be another site's address: neither is a path of ours.
const SAFE_HREF = /^(https?:\/\/|\/(?![\/\\]))[^\t\n\r]*$/i;

/**
 * See linkProps.ts. A pressable with a role "link" but no address answers no key in the browser (it leaves a
 * link's Enter to the browser, which sees no link): with the address the element is an anchor, Enter clicks it,
 * and the click runs `onPress`, which keeps the browser from leaving the page.
 */
export function linkProps(href: string | undefined, onPress: () => void): LinkProps {
  const press: LinkProps['onPress'] = (event) => {
    event?.preventDefault?.();
    onPress();
  };
  return (href !== undefined && SAFE_HREF.test(href) ? { role: 'link', href, onPress: press } : { role: 'link', onPress: press }) as LinkProps;
}
