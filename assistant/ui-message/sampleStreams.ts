// Recorded answer streams for the message demo page: developer test data with sample texts, ids, times and counts.
import { getMsgsFromParts, type UIMessageChunk, type UIMessageRecord } from './uiMsgReducer';

/**
 * The first two arguments are summed into `totalTokens`. `text` and `reasoning` split the output
 * but are not checked against it, so callers keep them adding up: 40 + 56 = 96 in the first step
 * below, with a total of 512 + 96 = 608. The reasoning count is written twice, nested and at the
 * top level.
 */
const usage = (input: number, output: number, text: number, reasoning: number) => ({
  inputTokens: input,
  outputTokens: output,
  outputTokenDetails: { textTokens: text, reasoningTokens: reasoning },
  totalTokens: input + output,
  reasoningTokens: reasoning,
  cachedInputTokens: 0,
});

/**
 * Shared by the reasoning part and the text part of the first step, so the reducer cannot tell
 * them apart by id alone and also compares the part type. The first delta that finds a part with
 * this id also fixes the message id, here `s-rs_0a1b2c3d`.
 */
const STEP1 = 'rs_0a1b2c3d';
/**
 * The message id is derived from a part only while it is empty, so this second id marks parts but
 * never reaches the message.
 */
const STEP2 = 'rs_4e5f6a7b';

/**
 * The order matters to the fold. A `message-metadata` chunk merges into the last step opened, so
 * the usage sent after `finish-step` still lands on the step just closed. In the message metadata
 * `startedAt` keeps the first step's value, while model, usage and `finishAt` take the later ones.
 * The first step's `text-end` arrives after both tool calls, when the last part is a tool without
 * an id; the reducer then falls back to the last text part. The text deltas come before the tools,
 * while the text part is still last.
 */
export const SAMPLE_CHUNKS: readonly UIMessageChunk[] = [
  { type: 'start', messageMetadata: { createdAt: 1767225600000 } },
  { type: 'start-step' },
  { type: 'message-metadata', messageMetadata: { startedAt: 1767225600120 } },
  { type: 'reasoning-start', id: STEP1 },
  { type: 'reasoning-delta', id: STEP1, delta: '用户想知道北京的天气，' },
  { type: 'reasoning-delta', id: STEP1, delta: '还想查询 ID 为 123 的用户。' },
  { type: 'reasoning-delta', id: STEP1, delta: '我需要调用 getWeather 和 queryUser ' },
  { type: 'reasoning-delta', id: STEP1, delta: '两个工具。' },
  { type: 'reasoning-end', id: STEP1 },
  { type: 'text-start', id: STEP1 },
  { type: 'text-delta', id: STEP1, delta: '好的，' },
  { type: 'text-delta', id: STEP1, delta: '我来帮你查询。' },
  { type: 'tool-input-start', toolCallId: 'call_weather_1', toolName: 'getWeather' },
  { type: 'tool-input-delta', toolCallId: 'call_weather_1', inputTextDelta: '{"location":"北京"}' },
  { type: 'tool-input-available', toolCallId: 'call_weather_1', toolName: 'getWeather', input: { location: '北京' } },
  { type: 'tool-output-available', toolCallId: 'call_weather_1', output: { location: '北京', temperature: 3, condition: '晴', humidity: 28 } },
  { type: 'tool-input-start', toolCallId: 'call_user_1', toolName: 'queryUser' },
  { type: 'tool-input-delta', toolCallId: 'call_user_1', inputTextDelta: '{"id":"123"}' },
  { type: 'tool-input-available', toolCallId: 'call_user_1', toolName: 'queryUser', input: { id: '123' } },
  { type: 'tool-output-available', toolCallId: 'call_user_1', output: { id: '123', name: '张三', email: 'zhangsan@example.com', role: 'admin' } },
  { type: 'text-end', id: STEP1 },
  { type: 'finish-step' },
  {
    type: 'message-metadata',
    messageMetadata: { usage: usage(512, 96, 40, 56), model: 'demo-model-mini', id: 'resp_step_1', timestamp: '2026-01-01T00:00:01.000Z', finishAt: 1767225601400 },
  },
  { type: 'start-step' },
  { type: 'message-metadata', messageMetadata: { startedAt: 1767225601500 } },
  { type: 'reasoning-start', id: STEP2 },
  { type: 'reasoning-delta', id: STEP2, delta: '两个工具都返回了结果，' },
  { type: 'reasoning-delta', id: STEP2, delta: '北京 3 度晴天，' },
  { type: 'reasoning-delta', id: STEP2, delta: '用户 123 是张三。' },
  { type: 'reasoning-delta', id: STEP2, delta: '整理成回答。' },
  { type: 'reasoning-end', id: STEP2 },
  { type: 'text-start', id: STEP2 },
  { type: 'text-delta', id: STEP2, delta: '**北京天气**：晴，3°C，湿度 28%。\n\n' },
  { type: 'text-delta', id: STEP2, delta: '**用户 123**：张三（admin），' },
  { type: 'text-delta', id: STEP2, delta: '邮箱 zhangsan@example.com。' },
  { type: 'text-end', id: STEP2 },
  { type: 'finish-step' },
  {
    type: 'message-metadata',
    messageMetadata: { usage: usage(806, 236, 65, 171), model: 'demo-model', id: 'resp_step_2', timestamp: '2026-01-01T00:00:03.000Z', finishAt: 1767225603200 },
  },
  { type: 'finish', finishReason: 'stop', messageMetadata: { totalUsage: usage(806, 236, 65, 171) } },
];

/**
 * With no step and no part that carries an id, the folded message keeps its empty id and holds a
 * single error part; `createdAt` from the start chunk is its only metadata.
 */
export const ERROR_CHUNKS: readonly UIMessageChunk[] = [
  { type: 'start', messageMetadata: { createdAt: 1767225700000 } },
  { type: 'error', errorText: 'Rate limit reached: 请求过于频繁，已重试 3 次仍失败，请稍后再试。' },
];

/**
 * Builds a one-step answer that stops at a tool call: six opening chunks, then `tool`, then
 * `extra`, then three closing ones. `extra` has to follow `tool`, because the reducer looks up a
 * call by `toolCallId` and ignores a chunk whose call has no part yet. `id` names the reasoning
 * part and so gives the message id, such as `s-rs_confirm_1`.
 */
const confirmFrame = (id: string, tool: UIMessageChunk[], extra: UIMessageChunk[]): UIMessageChunk[] => [
  { type: 'start', messageMetadata: { createdAt: 1767225800000, chatId: 'chat_demo_1', provider: 'demo-provider', model: 'demo-model' } },
  { type: 'start-step' },
  { type: 'message-metadata', messageMetadata: { startedAt: 1767225800100 } },
  { type: 'reasoning-start', id },
  { type: 'reasoning-delta', id, delta: '这个操作会修改文件，需要先征得用户同意。' },
  { type: 'reasoning-end', id },
  ...tool,
  ...extra,
  { type: 'finish-step' },
  { type: 'message-metadata', messageMetadata: { usage: usage(420, 60, 20, 40) } },
  { type: 'finish', finishReason: 'tool-calls' },
];

/**
 * No output chunk follows, so the tool part stays in state `calling`: `tool-input-available`
 * replaces the input but not the state. The delta holds only the beginning of the JSON, which is
 * enough because the reducer skips input deltas and takes the complete `input` object. The length
 * is 6 + 3 + 0 + 3 = 12 chunks.
 */
export const USER_CONFIRM_CHUNKS: readonly UIMessageChunk[] = confirmFrame(
  'rs_confirm_1',
  [
    { type: 'tool-input-start', toolCallId: 'call_confirm_1', toolName: 'userConfirm' },
    { type: 'tool-input-delta', toolCallId: 'call_confirm_1', inputTextDelta: '{"question":' },
    { type: 'tool-input-available', toolCallId: 'call_confirm_1', toolName: 'userConfirm', input: { question: '确定要修改 README.md 吗？' } },
  ],
  [],
);

/**
 * The approval request carries the same `toolCallId` as the call; that match moves the part from
 * `calling` to `approval-requested` and stores `{ id: 'approval_send_1' }` in it. The one extra
 * chunk makes 6 + 3 + 1 + 3 = 13.
 */
export const NEED_APPROVAL_CHUNKS: readonly UIMessageChunk[] = confirmFrame(
  'rs_approval_1',
  [
    { type: 'tool-input-start', toolCallId: 'call_send_1', toolName: 'sendMessage' },
    { type: 'tool-input-delta', toolCallId: 'call_send_1', inputTextDelta: '{"to":"李四"' },
    { type: 'tool-input-available', toolCallId: 'call_send_1', toolName: 'sendMessage', input: { to: '李四', message: '你好！' } },
  ],
  [{ type: 'tool-approval-request', toolCallId: 'call_send_1', approvalId: 'approval_send_1' }],
);

/**
 * Folded once when the module loads, so importers share the same object. The input and output of a
 * tool part are the very objects held in the chunk list, not copies, so changing them in place
 * would change the recorded stream as well.
 */
export const SAMPLE_MSG_WEATHER: UIMessageRecord = getMsgsFromParts(SAMPLE_CHUNKS);
export const SAMPLE_MSG_ERROR: UIMessageRecord = getMsgsFromParts(ERROR_CHUNKS);
export const SAMPLE_MSG_USER_CONFIRM: UIMessageRecord = getMsgsFromParts(USER_CONFIRM_CHUNKS);
export const SAMPLE_MSG_NEED_APPROVAL: UIMessageRecord = getMsgsFromParts(NEED_APPROVAL_CHUNKS);

/**
 * A coding agent's answer as such an agent reports its tool runs: each state a record with status, input, output,
 * title and metadata. No recorded chunk list builds this form, so it is written out whole.
 */
export const SAMPLE_MSG_CODING_TOOLS: UIMessageRecord = {
  id: 's-coding-1',
  role: 'assistant',
  metadata: { model: 'demo-coder' },
  parts: [
    { type: 'reasoning', id: 'rs_code_1', text: '先读文件，再修改，最后跑测试。', state: 'done' },
    {
      type: 'tool-read',
      tool: 'read',
      toolCallId: 'call_read_1',
      state: { status: 'completed', title: 'src/app.ts', input: { filePath: 'src/app.ts' }, output: 'export const app = 1;\n'.repeat(100) },
    },
    {
      type: 'tool-edit',
      tool: 'edit',
      toolCallId: 'call_edit_1',
      state: {
        status: 'error',
        title: 'src/app.ts',
        error: 'You must read the file before modifying it',
        input: { filePath: 'src/app.ts' },
        metadata: { filediff: { additions: 3, deletions: 1 } },
      },
    },
    { type: 'tool-glob', tool: 'glob', toolCallId: 'call_glob_1', state: { status: 'completed', input: { pattern: '**/*.ts' }, output: { metadata: { count: 12 } } } },
    {
      type: 'tool-bash',
      tool: 'bash',
      toolCallId: 'call_bash_1',
      state: { status: 'completed', input: { command: 'cd /work/app && git commit -m "fix the lease list" && npm test' }, output: 'ok' },
    },
    {
      type: 'tool-todolist',
      toolCallId: 'call_todo_1',
      state: 'output-available',
      input: {
        list: [
          { id: '1', title: '读取 src/app.ts', status: 'done' },
          { id: '2', title: '修改导出', status: 'running' },
          { id: '3', title: '运行测试', status: 'pending' },
        ],
      },
    },
    { type: 'text', id: 'rs_code_1', text: '已读取文件；修改前需要先读取，正在重试。', state: 'done' },
  ],
};

/** "msg-", the time in ms, "-" and six characters of a random number in base 36. */
export function generateId(): string {
  // `toString(36)` gives text like `0.i` for 0.5 and only the part after the point is kept, so the
  // suffix may be shorter than six characters. For 0 there is no point, and `?? ''` leaves the
  // suffix empty instead of printing `undefined`. Ids made in the same millisecond differ only by
  // this suffix.
  return `msg-${Date.now()}-${Math.random().toString(36).split('.')[1]?.slice(0, 6) ?? ''}`;
}

/**
 * Calls `generateId` twice, so the message and its part get separate ids, the message id beginning
 * with `user-msg-`. The part is `done` from the start, the state the reducer gives a text part
 * when it ends.
 */
function userMessage(request: string): UIMessageRecord {
  return { id: `user-${generateId()}`, role: 'user', parts: [{ id: generateId(), type: 'text', text: request, state: 'done' }] };
}

/** One demo dialog: the user's request and the folded answer. */
export type DemoDialog = { label: string; desc: string; messages: [UIMessageRecord, UIMessageRecord] };

/**
 * Built at module load from the folded messages, which must therefore be declared above it. The
 * user messages get new ids on each load, so nothing can rely on their values. The request comes
 * first in each pair and the answer second; the view tests pick a user message by
 * `[0].messages[0]`.
 */
export const DEMO_DIALOGS: readonly DemoDialog[] = [
  {
    label: '天气查询 (Weather+User)',
    desc: '多步骤推理 + 工具调用 (getWeather / queryUser)',
    messages: [userMessage('北京今天天气怎么样？顺便查一下 ID 为 123 的用户是谁。'), SAMPLE_MSG_WEATHER],
  },
  { label: '速率限制 (Error)', desc: 'API 错误场景: 速率限制', messages: [userMessage('帮我分析一下这个项目的目录结构。'), SAMPLE_MSG_ERROR] },
  {
    label: '用户确认 (Confirm)',
    desc: 'userConfirm 工具调用，请求用户确认编辑操作',
    messages: [userMessage('帮我修改 README.md，加上安装说明。'), SAMPLE_MSG_USER_CONFIRM],
  },
  {
    label: '需要审批 (Approval)',
    desc: '发送消息前需要审批 (sendMessage + approval request)',
    messages: [userMessage('给李四发一条消息：你好！'), SAMPLE_MSG_NEED_APPROVAL],
  },
  // After the four recorded dialogs: the views of a coding agent's tools, which no recorded stream exercises.
  {
    label: '编码工具 (Tools)',
    desc: 'read / edit / glob / bash / todolist 工具视图',
    messages: [userMessage('修改 src/app.ts 并运行测试。'), SAMPLE_MSG_CODING_TOOLS],
  },
];
