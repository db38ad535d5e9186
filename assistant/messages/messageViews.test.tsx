/*
 * Renders the message views and Markdown text with Testing Library and checks what a user would
 * see. The first group resolves dotted kind names; the second feeds single messages through the
 * view lookup, or straight into the completion view, and looks for test ids and texts. The last
 * group checks the link rule by itself and then through real presses, with the platform's URL
 * opener replaced.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { StreamMessage } from '../stream/types';

import { GPTStreamMessageItem, matchPrefix, messageComponents, RenderGptMessageItem } from './GptMessageViews';
import { isWebLink, MarkdownText } from './MarkdownText';

const KEYS = Object.keys(messageComponents);

describe('matchPrefix', () => {
  // Prefixes are tried shortest first: "info.debug" stops at "info", while "msg.divider" needs its
  // second step because "msg" alone is no key.
  it.each([
    ['error.timeout', 'error'],
    ['msg.divider', 'msg.divider'],
    ['info.debug', 'info'],
    ['qdrant.search.final_result', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (name, expected) => {
    expect(matchPrefix(name, KEYS)).toBe(expected);
  });
});

describe('message views', () => {
  // The first row has no content, so its message is drawn. In the third row the error field wins
  // over the matched "warning" prefix, which changes the test id as well as the colours.
  it.each([
    [{ object: 'error', message: 'UserAbort' }, 'gpt-info-error', 'UserAbort'],
    [{ object: 'info.debug', content: 'note' }, 'gpt-info-info', 'note'],
    [{ object: 'warning', content: 'careful', error: { name: 'X' } }, 'gpt-info-error', 'careful'],
    [{ object: 'msg.divider', content: '今日' }, 'gpt-divider', '今日'],
  ])('draws %j with its view', (message, testID, text) => {
    render(<RenderGptMessageItem item={message} index={0} messages={[message]} />);
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });

  it('draws an unregistered kind with role and content as a completion message, and nothing without content', () => {
    const withContent = { object: 'custom.kind', role: 'assistant', content: 'hello' };
    const { rerender } = render(<RenderGptMessageItem item={withContent} index={0} messages={[withContent]} />);
    expect(screen.getByText('hello')).toBeOnTheScreen();
    const bare = { object: 'qdrant.search.final_result', role: 'assistant', content: '' };
    rerender(<RenderGptMessageItem item={bare} index={0} messages={[bare]} />);
    expect(screen.queryByText('hello')).toBeNull();
  });

  it('shows thinking on the last message with reasoning and content but no tool calls, done once another follows', () => {
    // Index 0 is falsy, so the view finds the position with indexOf; the list must therefore hold
    // this same object. In [m] position 0 is the last, in [m, next] it is not.
    const m: StreamMessage = { object: 'chat.completion.chunk', role: 'assistant', reasoning_content: '想', content: '答' };
    const next: StreamMessage = { object: 'info', content: 'x' };
    const { rerender } = render(<GPTStreamMessageItem data={m} index={0} messages={[m]} />);
    expect(screen.getByTestId('gpt-reasoning-head')).toHaveTextContent('深度思考中...');
    rerender(<GPTStreamMessageItem data={m} index={0} messages={[m, next]} />);
    expect(screen.getByTestId('gpt-reasoning-head')).toHaveTextContent('已深度思考完成');
  });

  it.each([
    [{ name: 'AbortError' }, '用户已手动终止'],
    [{ name: 'Other' }, '错误: 部分'],
  ])('a message with error %j and content shows only the error block', (error, text) => {
    // Reasoning is set on purpose: its absence below shows that the error branch comes before the
    // normal body.
    const m: StreamMessage = { object: 'chat.completion.chunk', role: 'assistant', content: '部分', reasoning_content: 'r', error };
    render(<GPTStreamMessageItem data={m} index={0} messages={[m]} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('gpt-reasoning')).toBeNull();
  });
});

describe('Markdown of an answer', () => {
  it.each([
    ['https://domora.hk/x', true],
    ['http://a.b', true],
    ['javascript:alert(1)', false],
    ['domora://pay', false],
    ['file:///etc/passwd', false],
  ])('opens %s: %s', (url, opens) => {
    expect(isWebLink(url)).toBe(opens);
  });

  it('shows raw HTML as text and opens only web links', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<MarkdownText>{'<b>bold</b> [site](https://domora.hk) [app](domora://x)'}</MarkdownText>);
    expect(screen.getByText(/<b>bold<\/b>/)).toBeOnTheScreen();
    // The app link is pressed first, while the spy has no calls yet; after the web link the
    // negative check could not hold.
    fireEvent.press(screen.getByText('app'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('site'));
    expect(open).toHaveBeenCalledWith('https://domora.hk');
  });
});
