/*
 * Renders tool parts and whole messages with the React Native testing library and checks what a
 * user sees and can press. Parts are mostly written by hand in the shape the reducer produces, or
 * with a state record as a coding agent reports it, and go straight into the views without a
 * stream. Several tests render one part and then rerender it with a changed one, so they also
 * cover the move from one state to the next. The toast module is replaced for the whole file, and
 * the clipboard call is replaced only in the copy test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { shareService } from '@/platform/share';

import { DEMO_DIALOGS } from './sampleStreams';
import { copyMessage, UIMessage } from './UIMessage';
import type { UIMessagePart, UIMessageRecord } from './uiMsgReducer';
import { shortenBashCommand, UIMessageToolPart } from './UIMessageToolPart';

// Jest hoists this call above the imports, so the views get the fake too. `__esModule` makes the
// default import resolve to the object under `default`; without it `Toast.show` in the last test
// might not be the mock function.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const assistant = (parts: UIMessagePart[], metadata?: Record<string, unknown>): UIMessageRecord => ({ id: 'a', role: 'assistant', parts, metadata });

describe('shortenBashCommand', () => {
  // Each row holds a command and its expected short form: a leading `cd … &&` is dropped, a quoted
  // commit message becomes `...`, an absolute path keeps its last name, and a longer relative path
  // keeps its first and last names. The last row guards against shortening a path that is already
  // short.
  it.each([
    ['cd /work/app && npm test', 'npm test'],
    ['git commit -m "fix the lease list" && git push', 'git commit -m ... && git push'],
    ['cat /usr/local/lib/node_modules/pkg/index.js', 'cat /.../index.js'],
    ['ls src/components/verylongname/file.tsx', 'ls src/.../file.tsx'],
    ['ls a/b', 'ls a/b'],
  ])('%s → %s', (command, expected) => {
    expect(shortenBashCommand(command)).toBe(expected);
  });

  it('cuts a long command to exactly the maximum', () => {
    // A string without spaces, quotes or slashes leaves only the length limit to act. The dots
    // count towards the limit, so 60 characters are 57 of the command plus three dots.
    const out = shortenBashCommand('x'.repeat(100));
    expect(out).toHaveLength(60);
    expect(out.endsWith('...')).toBe(true);
  });
});

describe('tool views', () => {
  it('a generic call shows a spinner and no copy while calling, then its input and output once opened', () => {
    const part: UIMessagePart = { type: 'tool-getWeather', toolCallId: 't', state: 'calling', input: { city: 'HK' } };
    const { rerender } = render(<UIMessageToolPart part={part} />);
    expect(screen.getByText('Tool: getWeather')).toBeOnTheScreen();
    expect(screen.getByTestId('collapse-spinner')).toBeOnTheScreen();
    // The body is opened once here. The later `rerender` updates the same mounted component, so it
    // stays open and the input and output blocks can be read without a second press.
    fireEvent.press(screen.getByTestId('collapse-header'));
    expect(screen.getByText('调用工具中...')).toBeOnTheScreen();
    // Absence has to be checked with `queryBy…`, which returns null; `getBy…` would throw before
    // the assertion ran.
    expect(screen.queryByTestId('collapse-copy')).toBeNull();
    rerender(<UIMessageToolPart part={{ ...part, state: 'output-available', output: { temp: 20 } }} />);
    expect(screen.queryByTestId('collapse-spinner')).toBeNull();
    expect(screen.getByTestId('copy-block-INPUT')).toHaveTextContent(/"city": "HK"/);
    expect(screen.getByTestId('copy-block-OUTPUT')).toHaveTextContent(/"temp": 20/);
  });

  // The state may be a plain string or a record, and the rows cover both. The first shows that the
  // bash view takes precedence over the approval view even when an approval is present; the second
  // that a write whose status is `error` is drawn by the generic view. The rows are judged by the
  // test id found on screen.
  it.each([
    ['bash in approval-requested is drawn as bash', { type: 'tool-bash', state: 'approval-requested', approval: { id: 'x' } }, 'tool-bash'],
    ['a failed write stays orange', { type: 'tool-write', state: { status: 'error', input: {}, output: 'denied' } }, 'tool-generic'],
    ['read shows title and size', { type: 'tool-read', state: { title: 'a.ts', output: 'x'.repeat(2500) } }, 'tool-read'],
  ])('%s', (_name, part, testID) => {
    render(<UIMessageToolPart part={part as UIMessagePart} />);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  it('shows the read summary from the state record', () => {
    render(<UIMessageToolPart part={{ type: 'tool-read', state: { title: 'a.ts', output: 'x'.repeat(2500) } }} />);
    // 2500 one-byte characters give 2.5 only when divided by 1000; with 1024 the label would read
    // 2.4.
    expect(screen.getByText('a.ts · 2.5 KB')).toBeOnTheScreen();
  });

  it('the approval buttons call back with the decision and a response naming the approval, else the call id', () => {
    const onApprove = jest.fn();
    // This part has no `approval`, so the response must fall back to the `toolCallId`, `call_1`.
    // The second render adds an approval id, `ap_9`, which must then win.
    const part: UIMessagePart = { type: 'tool-sendMessage', toolCallId: 'call_1', state: 'approval-requested', input: { to: 'A' } };
    const { rerender } = render(<UIMessageToolPart part={part} onApprove={onApprove} />);
    expect(screen.getByText('sendMessage · 待确认')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('拒绝'));
    expect(onApprove).toHaveBeenLastCalledWith(part, false, expect.objectContaining({ type: 'tool-approval-response', approvalId: 'call_1', approved: false }));
    const withApproval = { ...part, approval: { id: 'ap_9' } };
    rerender(<UIMessageToolPart part={withApproval} onApprove={onApprove} />);
    // A string given to `getByText` has to match the whole text, so this finds the button and not
    // the heading that ends in 待确认.
    fireEvent.press(screen.getByText('确认'));
    expect(onApprove).toHaveBeenLastCalledWith(withApproval, true, expect.objectContaining({ approvalId: 'ap_9', approved: true, id: expect.stringMatching(/^approval-\d+$/) }));
  });

  it('a custom view that draws nothing falls back to the table', () => {
    const part: UIMessagePart = { type: 'tool-mine', state: 'output-available', input: {}, output: 1 };
    // `customTools` is keyed by the tool name without the `tool-` prefix, so `tool-mine` is looked
    // up as `mine`. A `render` that returns null counts as no view, and the generic one is drawn
    // instead.
    const { rerender } = render(<UIMessageToolPart part={part} customTools={{ mine: { render: () => null } }} />);
    expect(screen.getByTestId('tool-generic')).toBeOnTheScreen();
    rerender(<UIMessageToolPart part={part} customTools={{ mine: { render: () => <Text>custom body</Text> } }} />);
    expect(screen.getByText('custom body')).toBeOnTheScreen();
  });
});

describe('UIMessage', () => {
  it('a user message shows "You" and no token line or regenerate button', () => {
    // `onRegenerate` is passed on purpose: the missing button is then due to the user role and not
    // to a missing handler.
    render(<UIMessage message={DEMO_DIALOGS[0].messages[0]} onRegenerate={jest.fn()} />);
    expect(screen.getByText('You')).toBeOnTheScreen();
    expect(screen.queryByTestId('token-stats')).toBeNull();
    expect(screen.queryByTestId('ui-message-regenerate')).toBeNull();
  });

  it('shows the token figures collapsed, and their split once pressed', () => {
    // The figures are in thousands with one decimal: 1042 gives 1.0k, 806 gives 0.8k and 171 gives
    // 0.2k. `Out` is taken from the 65 text tokens, hence 0.1k; the full 236 output tokens would
    // give 0.2k. No cached input out of 806 gives 0%.
    const totalUsage = { inputTokens: 806, cachedInputTokens: 0, outputTokens: 236, outputTokenDetails: { textTokens: 65 }, reasoningTokens: 171, totalTokens: 1042 };
    render(<UIMessage message={assistant([{ type: 'text', text: 'hi', state: 'done' }], { totalUsage, model: 'm1' })} />);
    expect(screen.getByTestId('token-text')).toHaveTextContent('1.0k · m1');
    fireEvent.press(screen.getByTestId('token-stats'));
    expect(screen.getByTestId('token-text')).toHaveTextContent('1.0k · m1 | In:0.8k Out:0.1k R:0.2k Cache:0%');
  });

  it.each([
    [[{ id: '1', status: 'done' }, { id: '2', status: 'running' }, { id: '3', status: 'pending' }], '1/3', '处理中...'],
    [[{ id: '1', status: 'done' }, { id: '2', status: 'done' }, { id: '3', status: 'done' }], '3/3', '任务已完成'],
  ])('a task list %#', (list, badge, title) => {
    const earlier: UIMessagePart = { type: 'tool-todolist', state: 'output-available', input: { list: [{ id: 'old', status: 'done' }] } };
    render(<UIMessage message={assistant([earlier, { type: 'tool-todolist', state: 'output-available', input: { list } }])} />);
    expect(screen.getAllByTestId('todo-task-part')).toHaveLength(1);
    expect(screen.getByTestId('todo-badge')).toHaveTextContent(badge);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Tool: todolist')).toBeOnTheScreen();
  });

  it('copies a message as text to the clipboard with a toast', async () => {
    const copy = jest.spyOn(shareService, 'copy').mockResolvedValue();
    const m = assistant([
      { type: 'reasoning', text: 'why', state: 'done' },
      { type: 'text', text: '', state: 'done' },
      { type: 'text', text: 'answer', state: 'done' },
    ]);
    // Reasoning is wrapped in thinking tags and the pieces are joined by a blank line. The empty
    // text part adds nothing, not even a second separator.
    expect(copyMessage(m)).toBe('<thinking>\nwhy\n</thinking>\n\nanswer');
    render(<UIMessage message={m} />);
    // The asynchronous `act` lets the resolved copy promise run its follow-up before the toast is
    // checked.
    await act(async () => fireEvent.press(screen.getByTestId('ui-message-copy')));
    expect(copy).toHaveBeenCalledWith('<thinking>\nwhy\n</thinking>\n\nanswer');
    expect(Toast.show).toHaveBeenCalledWith({ type: 'success', text1: '复制成功' });
  });
});
