/** The message of a failure, for logs: never the failure object itself (it may carry request headers). */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'unknown error';
}
