import { Logger } from '../../ability/utils/logger';
import { redactLine } from './log-redact';

/** `Logger` with every line swept for secrets first; all HTTP and report logging goes through it. */
export const httpLog = {
  d(message: string): void {
    Logger.d(redactLine(message));
  },
  e(message: string): void {
    Logger.e(redactLine(message));
  },
};
