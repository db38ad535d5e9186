/** The message of a failure, for logs: the one core rule, under the name the session code has long used. */
export { failureLogMessage as messageOf } from '@/core/errors';
