/** One parsed event of an answer stream: a JSON object told apart by its `object` member. */
export type StreamChunk = { object?: unknown; [member: string]: unknown };

/** One message turn sent to the assistant. */
export type ChatMessage = { role: string; content: string; object?: string; [member: string]: unknown };

/** The body of an answer request: the new message only, and the chat it belongs to when there is one. */
export type ChatAgentRequest = {
  sessionId?: string;
  messages: ChatMessage[];
  response_format?: { type?: string };
};

/** A tool call gathered from its pieces; `arguments` is the concatenation of every piece's text. */
export type ToolCallRecord = {
  id?: string;
  type?: string;
  function: { name?: string; arguments: string; [member: string]: unknown };
  [member: string]: unknown;
};

/** One entry of the folded answer: a completion message, or a chunk of its own kind stored as it came. */
export type StreamMessage = {
  id?: string;
  object?: string;
  role?: string;
  content?: string;
  reasoning_content?: string;
  tool_calls?: (ToolCallRecord | undefined)[];
  json?: unknown;
  error?: { name?: string; message?: string; [member: string]: unknown };
  message?: string;
  data?: unknown;
  [member: string]: unknown;
};

/** The transport's report: every chunk so far, the last one, and the cancel operation. */
export type TransportState = {
  messages: StreamChunk[];
  chunk?: StreamChunk;
  abort: () => void;
};

/** The folded answer as the views draw it; "state._set" and "state.update" chunks may add members. */
export type GptStreamState = {
  messages: StreamMessage[];
  chunk?: StreamChunk;
  abort: () => void;
  [member: string]: unknown;
};
