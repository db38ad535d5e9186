/*
 * Checks the sizes of the phone press area and the link props built for the browser. The browser
 * variant is imported by its full name, so it is tested whatever platform the test run resolves.
 */
import { hitArea } from './hitArea';
import { linkProps as browserLinkProps } from './linkProps.web';

describe('hitArea on phones', () => {
  // Half the shortfall from 44 goes to each side: a height of 36 gives (44 - 36) / 2 = 4, while a
  // width of 156 gives -56, which is raised to 0.
  it.each([
    [20, 20, { left: 12, right: 12, top: 12, bottom: 12 }],
    [156, 36, { left: 0, right: 0, top: 4, bottom: 4 }],
    [60, 60, { left: 0, right: 0, top: 0, bottom: 0 }],
  ])('a control drawn %i × %i is hit over 44 × 44 around its centre', (width, height, slop) => {
    expect(hitArea(width, height)).toEqual({ hitSlop: slop });
  });
});

describe('links in the browser', () => {
  it.each([
    ['https://www.domora.com.hk/zh/terms', true],
    ['http://example.hk/a', true],
    ['/pages/LeaseDetail', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['//elsewhere.example/phish', false],
    ['/\\elsewhere.example/phish', false],
    ['/\t/elsewhere.example/phish', false],
    ['/pages/\nLeaseDetail', false],
    ['data:text/html,<p>x</p>', false],
    ['pages/relative', false],
    [undefined, false],
  ])('%s is written as the address: %s', (href, written) => {
    // `LinkProps` declares no `href`, hence the cast. A refused address leaves the property out.
    const props = browserLinkProps(href, () => undefined) as { href?: string };
    expect(props.href).toBe(written ? href : undefined);
  });

  it('a press runs the app’s handler and keeps the browser from following the address', () => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    browserLinkProps('/pages/NotificationList', onPress).onPress({ preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
