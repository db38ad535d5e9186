/*
 * Checks how a chat demo page for developers draws recorded conversations: reasoning, tool calls,
 * errors, approvals and the views of coding tools. Every test enters through the same opening
 * helper, which also grants the clipboard access that the copy checks need. A chip then picks the
 * conversation, counted from zero, and the assertions look inside the assistant's message.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, expectTabShell, signInWithCookie, test } from './support/fixtures';

// A developer account: the demo page is a developer page.
const DEVELOPER_PHONE = '+85290000001';

async function openDemo(page: Page, standIn: Parameters<typeof signInWithCookie>[1]) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
  await page.goto('/');
  await expectTabShell(page);
  await page.goto('/debug/ai-chat-next');
  await expect(page.getByTestId('screen-AIChatNextPage')).toBeVisible();
}

const assistantBubble = (page: Page) => page.getByTestId('ui-message-assistant');
/**
 * Reads the browser's real clipboard, which is refused without the permission granted in
 * `openDemo`.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * A block may hold further foldable parts; the first header in document order is the block's own.
 */
async function open(block: Locator) {
  await block.getByTestId('collapse-header').first().click();
}

test('the demo opens on the weather dialog, folded from its recorded stream, with copy', async ({ page, standIn }) => {
  await openDemo(page, standIn);
  await expect(page.getByTestId('demo-chip-0')).toHaveText('天气查询');
  await expect(page.getByTestId('demo-chip-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('demo-desc')).toHaveText('天气查询 (Weather+User) — 多步骤推理 + 工具调用 (getWeather / queryUser)');
  await expect(page.getByTestId('ui-message-user')).toContainText('北京今天天气怎么样？');

  const bubble = assistantBubble(page);
  await expect(bubble.getByTestId('part-reasoning')).toHaveCount(2);
  await expect(bubble.getByTestId('part-reasoning').first()).toContainText('Thought');
  await expect(bubble.getByTestId('tool-generic')).toHaveCount(2);
  await expect(bubble.getByTestId('tool-generic').nth(0)).toContainText('Tool: getWeather');
  await expect(bubble.getByTestId('tool-generic').nth(1)).toContainText('Tool: queryUser');
  // The asterisks are expected as they stand: this view shows the text without turning its
  // markdown into bold.
  await expect(bubble.getByTestId('part-text').last()).toContainText('**北京天气**：晴，3°C');
  await expect(bubble.getByTestId('token-text')).toHaveText('1.0k · demo-model');
  // The press keeps the short total and adds the breakdown after it in the same element.
  await bubble.getByTestId('token-stats').click();
  await expect(bubble.getByTestId('token-text')).toHaveText('1.0k · demo-model | In:0.8k Out:0.1k R:0.2k Cache:0%');

  const weather = bubble.getByTestId('tool-generic').nth(0);
  await open(weather);
  await expect(weather.getByTestId('copy-block-INPUT')).toContainText('"location": "北京"');
  await expect(weather.getByTestId('copy-block-OUTPUT')).toContainText('"temperature": 3');
  await weather.getByTestId('copy-OUTPUT').click();
  await expect(page.getByText('已复制')).toBeVisible();
  // Parsed before comparing, so indentation and line breaks in the copied text do not matter.
  expect(JSON.parse(await clipboard(page))).toEqual({ location: '北京', temperature: 3, condition: '晴', humidity: 28 });

  // The last copy button belongs to the assistant's message. Its toast is worded differently from
  // the block's, so the wait below cannot be met by the earlier toast still showing.
  await page.getByTestId('ui-message-copy').last().click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const copied = await clipboard(page);
  // A whole message is copied as text in reading order: reasoning inside a tag first, then each
  // tool call on a line with its arguments as compact JSON.
  expect(copied.startsWith('<thinking>\n用户想知道北京的天气，')).toBe(true);
  expect(copied).toContain('ToolCall:`getWeather({"location":"北京"})` => ');
});

test('the error dialog shows one open red Error block with the rate-limit text', async ({ page, standIn }) => {
  await openDemo(page, standIn);
  await page.getByTestId('demo-chip-1').click();
  await expect(page.getByTestId('demo-chip-1')).toHaveText('速率限制');
  const error = assistantBubble(page).getByTestId('part-error');
  await expect(error).toHaveCount(1);
  await expect(error).toContainText('Rate limit reached');
  await expect(page.getByTestId('ui-message-user')).toContainText('目录结构');
});

test('the confirm dialog shows a calling tool; the approval dialog has buttons that change nothing', async ({ page, standIn }) => {
  await openDemo(page, standIn);
  await page.getByTestId('demo-chip-2').click();
  const confirm = assistantBubble(page).getByTestId('tool-generic');
  await expect(confirm).toContainText('Tool: userConfirm');
  // The tool's name shows while folded; its running state is looked for after unfolding.
  await open(confirm);
  await expect(confirm).toContainText('调用工具中...');

  await page.getByTestId('demo-chip-3').click();
  const approval = assistantBubble(page).getByTestId('tool-approval');
  await expect(approval).toContainText('sendMessage · 待确认');
  await expect(approval.getByTestId('copy-block-INPUT')).toContainText('"to": "李四"');
  // The text before the presses is the yardstick, so any label, status or added part would show as
  // a difference.
  const before = await assistantBubble(page).textContent();
  await approval.getByTestId('approval-approve').click();
  await approval.getByTestId('approval-reject').click();
  // Nothing happening gives no event to wait for, so a late change gets a fixed 300 ms to appear.
  await page.waitForTimeout(300);
  expect(await assistantBubble(page).textContent()).toBe(before);
  await expect(page.getByTestId('part-approval-response')).toHaveCount(0);
});

test('the coding tools dialog shows the read, edit, glob, bash and task-list views', async ({ page, standIn }) => {
  await openDemo(page, standIn);
  await page.getByTestId('demo-chip-4').click();
  const bubble = assistantBubble(page);
  await expect(bubble.getByTestId('tool-read')).toContainText('src/app.ts · 2.2 KB');
  await expect(bubble.getByTestId('tool-edit')).toContainText('ShouldReadFirst · +3/-1');
  await expect(bubble.getByTestId('tool-glob')).toContainText('**/*.ts · 12 matches');
  const bash = bubble.getByTestId('tool-bash');
  // The header shortens the command, dropping the change of directory and the quoted message. The
  // copy button must still give the full command, as checked below.
  await expect(bash).toContainText('git commit -m ... && npm test');
  await open(bash);
  await bash.getByTestId('collapse-copy').click();
  // The toast is awaited before the clipboard is read, because writing to it is asynchronous.
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await clipboard(page)).toBe('cd /work/app && git commit -m "fix the lease list" && npm test');
  await expect(bubble.getByTestId('todo-badge')).toHaveText('1/3');
  await expect(bubble.getByTestId('todo-task-part')).toContainText('处理中...');
});
