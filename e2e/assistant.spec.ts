import type { Page } from '@playwright/test';

import { expect, expectTabShell, signInWithCookie, test, type StandIn } from './support/fixtures';

/**
 * One message stands for refusals, cut connections, stalls and failed loads alike, so tests tell
 * those cases apart by the request log and the stream outcomes.
 */
const NETWORK_TEXT = '網絡錯誤或伺服器異常';

/**
 * Describes one answer. Scripts are used up in order, one for each answer request, so a test with
 * two questions passes two. `status` alone gives a refusal, the piece fields set the pace, and
 * `cutAfterBytes` breaks the connection part-way.
 */
type StreamScript = {
  events?: unknown[];
  raw?: string;
  end?: 'DONE' | 'SUCCESS' | 'none';
  status?: number;
  pieceBytes?: number;
  pieceDelayMs?: number;
  firstByteDelayMs?: number;
  cutAfterBytes?: number;
};

async function scriptStreams(standIn: StandIn, ...streams: StreamScript[]) {
  const res = await fetch(`${standIn.origin}/__control/ai-stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ env: 'prod', streams }),
  });
  // A script the server did not accept fails here, not later as a puzzling answer.
  expect(res.ok).toBe(true);
}

/**
 * Lists the streams in the order they were asked for. The outcome tells what the server saw, which
 * the screen alone cannot show: `completed`, or `closed-by-client` when the page ended the
 * connection.
 */
async function streamRuns(standIn: StandIn): Promise<{ outcome: string; sessionId: string | null }[]> {
  const res = await fetch(`${standIn.origin}/__control/ai-streams?env=prod`);
  return res.json();
}

const delta = (id: string, d: Record<string, unknown>) => ({ object: 'chat.completion.chunk', id, model: 'm', choices: [{ index: 0, delta: d }] });

/** A text in pieces of a few characters, each as one completion delta of `member`. */
function deltas(id: string, member: 'content' | 'reasoning_content', text: string, size = 2) {
  // Splits by code point, so a character stored as two units is never cut in half. Five characters
  // at size 2 give pieces of 2, 2 and 1.
  const chars = Array.from(text);
  const out = [];
  for (let i = 0; i < chars.length; i += size) out.push(delta(id, { role: 'assistant', [member]: chars.slice(i, i + size).join('') }));
  return out;
}

/**
 * One answer with every kind of event the first test looks for. The tool call's arguments arrive
 * in two halves, `{"q":` and `"rent"}`, which are valid JSON only once joined. The first search
 * result has three cards, one without a picture, so two are drawn; the later result must add none.
 */
const RICH_ANSWER = [
  ...deltas('a1', 'reasoning_content', '先看用戶的信用卡需要。'),
  ...deltas('a1', 'content', '推介以下**信用卡**：回贈高達 4%。'),
  delta('a1', { tool_calls: [{ index: 0, id: 'call_1', type: 'function', function: { name: 'search_cards', arguments: '{"q":' } }] }),
  delta('a1', { tool_calls: [{ index: 0, function: { name: '', arguments: '"rent"}' } }] }),
  { object: 'msg.divider', content: '搜尋結果' },
  { object: 'info', content: '已找到 2 張卡' },
  {
    object: 'qdrant.search.final_result',
    data: [
      { data: { uid: 'card-hsbc-red', title: '匯豐 Red 信用卡', image: ['/api/prod/benefits/card-art/card-hsbc-red.svg'] } },
      { data: { uid: 'card-no-picture', title: '無圖片', image: [] } },
      { data: { uid: 'card-dbs-black', title: 'DBS Black', image: ['/api/prod/benefits/card-art/card-dbs-black.svg'] } },
    ],
  },
  { object: 'qdrant.search.final_result', data: [{ data: { uid: 'card-second', title: '第二次', image: ['/x.svg'] } }] },
];

/** Many small pieces, slowly: an answer that is still streaming when the test acts. */
const SLOW: StreamScript = { events: deltas('slow', 'content', '慢'.repeat(400), 1), pieceBytes: 40, pieceDelayMs: 120 };

/**
 * Enters through the tab rather than by address, so the back arrow has the tab shell to return to.
 * Replies scripted for the history or the new chat must be in place before this call.
 */
async function openAssistant(page: Page, standIn: StandIn) {
  await signInWithCookie(page, standIn);
  await page.goto('/');
  await expectTabShell(page);
  await page.getByTestId('tab-ai').click();
  await expect(page).toHaveURL(/\/ai$/);
  await expect(page.getByTestId('screen-AIIndexPage')).toBeVisible();
}

/**
 * Waits for exactly one creation request in the log. Tests that care which chat a question goes
 * to, or that measure drawing, call this before they send.
 */
async function chatCreated(standIn: StandIn) {
  await expect.poll(async () => (await standIn.log({ path: '/ai/create-chat' })).length).toBe(1);
}

async function typeAndSend(page: Page, text: string) {
  await page.getByTestId('ai-input').fill(text);
  await page.getByTestId('ai-send').click();
}

test('the assistant shows quick questions and history, and streams an answer with its reasoning, notices and cards', async ({
  page,
  standIn,
}) => {
  // Seven bytes is far less than one event and no multiple of the three bytes a Chinese character
  // takes in UTF-8, so pieces break inside events and inside characters. The reader has to join
  // them correctly.
  await scriptStreams(standIn, { events: RICH_ANSWER, pieceBytes: 7, pieceDelayMs: 4 });
  await openAssistant(page, standIn);

  const quick = page.getByTestId('ai-quick-reply');
  await expect(quick).toContainText('快速問答');
  await expect(quick).toContainText('用信用卡交租有咩好處？');
  // The latest chat's history: the user's turn and the stored answer.
  await expect(page.getByTestId('ai-user-send').first()).toHaveText('如何綁定租約？');
  await expect(page.getByTestId('ai-response').first()).toContainText('新增租約');
  await expect(page.getByTestId('ai-input')).toHaveAttribute('placeholder', '请输入');
  // The question is sent after this so that it can go to the new chat and not to the one from the
  // history, as the session id below confirms.
  await chatCreated(standIn);

  // The spaces at both ends must be gone from the bubble and from the request.
  await typeAndSend(page, '  有咩信用卡交租好？  ');
  await expect(page.getByTestId('ai-input')).toHaveValue('');
  await expect(page.getByTestId('ai-user-send').last()).toHaveText('有咩信用卡交租好？');
  const answer = page.getByTestId('ai-response').last();
  // Checked first, because this heading is there only while reasoning is still arriving; the
  // finished wording replaces it.
  await expect(answer.getByTestId('gpt-reasoning-head')).toHaveText('深度思考中...');
  // The script has asterisks around the card words. Their absence here shows that the markdown was
  // rendered.
  await expect(answer.getByTestId('gpt-content')).toContainText('推介以下信用卡：回贈高達 4%。');
  await expect(answer.getByTestId('gpt-divider')).toHaveText('搜尋結果');
  await expect(answer.getByTestId('gpt-info-info')).toHaveText('已找到 2 張卡');
  await expect(answer.getByTestId('gpt-reasoning-head')).toHaveText('已深度思考完成');
  await expect(answer).toContainText('先看用戶的信用卡需要。');
  // The first search result's cards that have a picture; the second result is not listed.
  await expect(answer.getByTestId(/^ai-card-/)).toHaveCount(2);
  await expect(answer.getByTestId('ai-card-card-no-picture')).toHaveCount(0);
  await expect(answer.getByTestId('ai-card-card-second')).toHaveCount(0);
  // The stop button goes away when the stream ends. Only then is the last card's position
  // meaningful: the list must have followed the answer down to it.
  await expect(page.getByTestId('ai-stop')).toHaveCount(0);
  await expect(answer.getByTestId('ai-card-card-dbs-black')).toBeInViewport();

  const [sent] = await standIn.log({ path: '/ai/chat-agent', method: 'POST' });
  const body = sent.body as { sessionId?: string; messages: unknown[] };
  // Only the new question is sent. The earlier turns on the screen are not repeated in the
  // request; the session id links it to its chat.
  expect(body.messages).toEqual([{ role: 'user', content: '有咩信用卡交租好？' }]);
  expect(body.sessionId).toMatch(/^chat-/);
  expect(body.sessionId).not.toBe('chat-seed-1');
  expect(sent.headers['content-type']).toContain('application/json');

  await answer.getByTestId('ai-card-card-hsbc-red').click();
  await expect(page).toHaveURL(/\/pages\/CreditCardDetail\?id=card-hsbc-red$/);
});

test('an answer that opens with a think block shows it as reasoning and the rest as the answer', async ({ page, standIn }) => {
  // Both tags are cut in the middle, `<thi` + `nk>` and `</th` + `ink>`, so a search within single
  // pieces would miss them. Joined, the text is a think block, a blank line and the answer.
  const pieces = ['<thi', 'nk>先想', '一想</th', 'ink>\n\n答案', '是這樣。'];
  await scriptStreams(standIn, { events: pieces.map((content) => delta('t1', { role: 'assistant', content })), pieceBytes: 11, pieceDelayMs: 20 });
  await openAssistant(page, standIn);
  await typeAndSend(page, '想一想');
  const answer = page.getByTestId('ai-response').last();
  await expect(answer.getByTestId('gpt-content')).toHaveText('答案是這樣。');
  await expect(answer.getByTestId('gpt-reasoning')).toContainText('先想一想');
  await expect(answer).not.toContainText('<think>');
});

test('a quick question is sent at once, and a second press within a second sends nothing more', async ({ page, standIn }) => {
  await scriptStreams(standIn, { events: deltas('q', 'content', '可以。'), end: 'SUCCESS' });
  await openAssistant(page, standIn);
  const row = page.getByTestId('ai-quick-0');
  await row.click();
  // Pressed again without waiting for the answer, well inside the second in which a repeat is
  // ignored.
  await row.click();
  await expect(page.getByTestId('ai-response').last()).toContainText('可以。');
  // This quick question has the same words as the one in the history, so the text alone proves
  // little. The new answer above and the single request below do.
  await expect(page.getByTestId('ai-user-send').last()).toHaveText('如何綁定租約？');
  expect(await standIn.log({ path: '/ai/chat-agent' })).toHaveLength(1);
});

test('stopping an answer shows the stop notice and ends the stream', async ({ page, standIn }) => {
  await scriptStreams(standIn, SLOW);
  await openAssistant(page, standIn);
  await typeAndSend(page, '慢慢答');
  const answer = page.getByTestId('ai-response').last();
  // Something must be on screen before the stop, so that a running answer is interrupted. The slow
  // script has 400 events of over 100 bytes each; at 40 bytes every 120 ms it lasts more than two
  // minutes and cannot finish first.
  await expect(answer.getByTestId('gpt-content')).toContainText('慢');
  await page.getByTestId('ai-stop').click();
  await expect(answer.getByTestId('gpt-info-error')).toHaveText('UserAbort');
  await expect(page.getByTestId('ai-stop')).toHaveCount(0);
  // Asks the server, because the page could hide the answer while still receiving it.
  await expect.poll(async () => (await streamRuns(standIn)).map((r) => r.outcome)).toEqual(['closed-by-client']);
});

test('leaving the page ends the answer that is streaming', async ({ page, standIn }) => {
  await scriptStreams(standIn, SLOW);
  await openAssistant(page, standIn);
  await typeAndSend(page, '慢慢答');
  await expect(page.getByTestId('ai-response').last().getByTestId('gpt-content')).toContainText('慢');
  await page.getByTestId('header-back').click();
  await expectTabShell(page);
  // No stop button was pressed: leaving the screen has to close the connection by itself.
  await expect.poll(async () => (await streamRuns(standIn)).map((r) => r.outcome)).toEqual(['closed-by-client']);
});

test('a send while an answer still streams ends the older one, and both questions stay in the list', async ({ page, standIn }) => {
  // The first answer holds back its first byte for 1500 ms, which leaves time to send the second
  // question. The second script answers that one at once.
  await scriptStreams(standIn, { ...SLOW, firstByteDelayMs: 1500 }, { events: deltas('b', 'content', '第二個答案') });
  await openAssistant(page, standIn);
  await typeAndSend(page, '第一問');
  // Before the first answer has sent anything.
  await typeAndSend(page, '第二問');
  await expect(page.getByTestId('ai-response').last()).toContainText('第二個答案');
  // The full list is compared, so a lost, repeated or reordered question fails. The first entry
  // comes from the history.
  await expect(page.getByTestId('ai-user-send')).toHaveText(['如何綁定租約？', '第一問', '第二問']);
  // Sorted because only the pair of outcomes matters, not which stream is listed first.
  await expect.poll(async () => (await streamRuns(standIn)).map((r) => r.outcome).sort()).toEqual(['closed-by-client', 'completed']);
  // The ended answer never writes into the list.
  await page.waitForTimeout(2000);
  // The 2000 ms pause is longer than the first script's 1500 ms delay, so its text would have
  // shown by now if it were still being drawn.
  await expect(page.getByText('慢')).toHaveCount(0);
});

test.describe('failures show a translated message and keep what was typed', () => {
  // A refusal fails before any text arrives, a cut one in the middle. Eight characters make four
  // events of over 100 bytes each, so a break at 200 bytes leaves the answer unfinished.
  const cases: [string, StreamScript][] = [
    ['a refused answer', { status: 429 }],
    ['a cut connection', { events: deltas('c', 'content', '答到一半就斷線了'), cutAfterBytes: 200, pieceBytes: 30 }],
  ];
  for (const [name, script] of cases) {
    test(name, async ({ page, standIn, consoleLines }) => {
      await scriptStreams(standIn, script);
      await openAssistant(page, standIn);
      await typeAndSend(page, '我的問題');
      await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
      // After a failure the question goes back into the input for another try, and its bubble also
      // stays in the list.
      await expect(page.getByTestId('ai-input')).toHaveValue('我的問題');
      await expect(page.getByTestId('ai-user-send').last()).toHaveText('我的問題');
      // What the user typed must not end up in the console, even when the failure is logged.
      expect(consoleLines.filter((l) => l.includes('我的問題'))).toEqual([]);
    });
  }

  test('an answer request that the page itself aborts', async ({ page, standIn }) => {
    // The browser drops the request before it reaches the server, so no stream is scripted for
    // this case.
    await page.route('**/ai/chat-agent', (route) => route.abort('connectionreset'));
    await openAssistant(page, standIn);
    await typeAndSend(page, '我的問題');
    await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
    await expect(page.getByTestId('ai-input')).toHaveValue('我的問題');
  });

  test('a history that never comes ends at its time limit, and no chat is created', async ({ page, standIn }) => {
    // The awaited message alone may take 15 s, so the test is given more time than usual.
    test.setTimeout(60_000);
    // The reply would come after 20 s but the message must show within 15 s, so it can only come
    // from the page's own time limit.
    await standIn.script({ method: 'GET', path: '/ai/chat-list', replies: [{ delayMs: 20_000, body: { data: [] } }] });
    await openAssistant(page, standIn);
    await expect(page.getByText(NETWORK_TEXT)).toBeVisible({ timeout: 15_000 });
    // A chat is created only after the history has loaded, so a history that fails leaves this log
    // empty.
    expect(await standIn.log({ path: '/ai/create-chat' })).toEqual([]);
    await expect(page.getByTestId('ai-quick-reply')).toBeVisible();
  });

  test('a refused quick question shows the message', async ({ page, standIn }) => {
    await scriptStreams(standIn, { status: 503 });
    await openAssistant(page, standIn);
    await page.getByTestId('ai-quick-1').click();
    await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
    await expect(page.getByTestId('ai-user-send').last()).toHaveText('Domora 安全嗎？');
  });

  test('an error chunk in the answer is drawn as a red notice', async ({ page, standIn }) => {
    // The failure arrives as an event inside a stream that is otherwise fine, so it is drawn in
    // the answer with its own text in place of the general message.
    await scriptStreams(standIn, { events: [{ object: 'error', message: '模型暫時無法使用' }] });
    await openAssistant(page, standIn);
    await typeAndSend(page, '問');
    await expect(page.getByTestId('ai-response').last().getByTestId('gpt-info-error')).toHaveText('模型暫時無法使用');
  });

  test('a failed history load shows the message, creates no chat, and sends carry no chat id', async ({ page, standIn }) => {
    await standIn.script({ method: 'GET', path: '/ai/chat-list', replies: [{ status: 500, body: {} }] });
    await scriptStreams(standIn, { events: deltas('x', 'content', '好') });
    await openAssistant(page, standIn);
    await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
    await expect(page.getByTestId('ai-quick-reply')).toBeVisible();
    await typeAndSend(page, '你好');
    await expect(page.getByTestId('ai-response').last()).toContainText('好');
    expect(await standIn.log({ path: '/ai/create-chat' })).toEqual([]);
    const [sent] = await standIn.log({ path: '/ai/chat-agent' });
    // The whole body is compared, so a session id of any value, even null, would fail.
    expect(sent.body).toEqual({ messages: [{ role: 'user', content: '你好' }] });
  });

  test('a failed new chat shows the message and sends go to the chat of the history', async ({ page, standIn }) => {
    await standIn.script({ method: 'POST', path: '/ai/create-chat', replies: [{ status: 500, body: {} }] });
    await scriptStreams(standIn, { events: deltas('x', 'content', '好') });
    await openAssistant(page, standIn);
    await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
    await typeAndSend(page, '你好');
    await expect(page.getByTestId('ai-response').last()).toContainText('好');
    const [sent] = await standIn.log({ path: '/ai/chat-agent' });
    // The chat for a question is chosen in steps: the new chat if it was created, else the latest
    // one from the history, else no id at all, as the test before this one shows.
    expect((sent.body as { sessionId?: string }).sessionId).toBe('chat-seed-1');
  });

  test('a blank input sends nothing', async ({ page, standIn }) => {
    await openAssistant(page, standIn);
    await typeAndSend(page, '   ');
    // A request that is not sent cannot be awaited, so half a second is allowed for one to turn
    // up.
    await page.waitForTimeout(500);
    expect(await standIn.log({ path: '/ai/chat-agent' })).toEqual([]);
    // The one bubble is the question from the history; the blank input added none.
    await expect(page.getByTestId('ai-user-send')).toHaveCount(1);
  });
});

/**
 * `reports` counts the updates a stream brings in and `draws` how often the answer was redrawn for
 * them. `mostInOneFrame` catches a double draw that the totals could hide.
 */
type DrawCount = { frames: number; reports: number; draws: number; mostInOneFrame: number };
type AssistantHook = {
  setStreamIdleLimitMs(ms: number | null): void;
  startDrawCount(): void;
  stopDrawCount(): DrawCount | undefined;
};
/** Calls the assistant's test hook in the page (the function runs there, so it names the hook itself). */
function inPage<T>(page: Page, call: (hook: AssistantHook) => T): Promise<T> {
  // The function is turned into source text and run in the page, so it cannot use variables from
  // the test around it: values such as the 1500 ms limit must be written inside it. Its result has
  // to be plain data that can cross back.
  return page.evaluate(`(${call.toString()})(globalThis.__domora.assistant)`) as Promise<T>;
}

test.describe('streaming pace', () => {
  test('a fast answer is drawn at most once a frame, however many chunks a frame brings', async ({ page, standIn }) => {
    // 600 characters at one to an event make 600 events, the least number of reports expected
    // below.
    const text = '快'.repeat(600);
    // About a dozen events a piece and a piece every few milliseconds: dozens of chunks within each frame.
    await scriptStreams(standIn, { events: deltas('fast', 'content', text, 1), pieceBytes: 2000, pieceDelayMs: 8 });
    await openAssistant(page, standIn);
    await chatCreated(standIn);
    await inPage(page, (hook) => hook.startDrawCount());
    await typeAndSend(page, '快點答');
    await expect(page.getByTestId('ai-response').last().getByTestId('gpt-content')).toHaveText(text);
    // Counting stops only after the server has sent everything, so that no late chunk is left out.
    await expect.poll(async () => (await streamRuns(standIn))[0]?.outcome).toBe('completed');
    const count = await inPage(page, (hook) => hook.stopDrawCount());
    expect(count).toBeDefined();
    const { frames, reports, draws, mostInOneFrame } = count as DrawCount;
    expect(reports).toBeGreaterThanOrEqual(600);
    expect(mostInOneFrame).toBe(1);
    // Sets the upper bound of one draw a frame on average. The check after it is stricter: with
    // 600 reports, five times the draws must stay below 600, so at most 119 draws are allowed.
    expect(draws).toBeLessThanOrEqual(frames);
    // Far fewer draws than chunks: the reports of a frame were drawn as one.
    expect(draws * 5).toBeLessThan(reports);
  });

  test('an answer that goes silent ends at the stall limit with the message; a slow one that keeps sending goes on', async ({
    page,
    standIn,
  }) => {
    const first = delta('s1', { role: 'assistant', content: '開始回答' });
    // Measured in UTF-8 bytes and with the event's framing, so that the first piece ends exactly
    // where the first event does. The four Chinese characters count as 12 bytes here, where a
    // string length would say 4.
    const firstBytes = Buffer.byteLength(`data: ${JSON.stringify(first)}\n\n`);
    await scriptStreams(
      standIn,
      // The first event, then silence far longer than the limit.
      { events: [first, delta('s1', { content: '然後停了' })], pieceBytes: firstBytes, pieceDelayMs: 6000 },
      // Pieces every half second for a few seconds: longer than the limit in all, never silent for that long.
      { events: deltas('s2', 'content', '慢慢但不停', 1), pieceBytes: 100, pieceDelayMs: 500 },
    );
    await openAssistant(page, standIn);
    // The limit is lowered to keep the test short. It lies between the two scripts' gaps: 6000 ms
    // of silence exceeds it, 500 ms does not.
    await inPage(page, (hook) => hook.setStreamIdleLimitMs(1500));
    await chatCreated(standIn);
    await typeAndSend(page, '第一問');
    await expect(page.getByTestId('ai-response').last()).toContainText('開始回答');
    // Waits 5000 ms at most, less than the 6000 ms before the next piece is due, so the message
    // must come from the stall and not from later data.
    await expect(page.getByText(NETWORK_TEXT)).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('ai-response').last()).not.toContainText('然後停了');
    // The window is longer than the script's 6000 ms pause, so the outcome may be recorded as late
    // as the next piece.
    await expect.poll(async () => (await streamRuns(standIn))[0]?.outcome, { timeout: 10_000 }).toBe('closed-by-client');

    await typeAndSend(page, '第二問');
    // Five events of over 100 bytes, sent 100 bytes at a time, need at least six pieces and so 2.5
    // s. That is beyond the 1500 ms limit in total, which shows that each piece restarts the
    // count.
    await expect(page.getByTestId('ai-response').last()).toContainText('慢慢但不停', { timeout: 10_000 });
    await expect.poll(async () => (await streamRuns(standIn))[1]?.outcome).toBe('completed');
    await expect(page.getByTestId('ai-user-send').last()).toHaveText('第二問');
  });
});
