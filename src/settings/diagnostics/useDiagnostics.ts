/*
 * Loads the latest log lines through useAsyncData and offers a copy action that reports its
 * outcome as a message to show. Reading and copying are independent: the caller builds the text
 * and passes it in.
 */
import { useCallback, useState } from 'react';

import { getClipboardService } from '../../platform/clipboard';
import { logFailure, type LogEntry } from '../../platform/log';
import { errorMessage } from '../../storage/errorMessage';
import { latestLogEntries } from '../../storage/diagnosticsLog';
import { useAsyncData } from '../../ui';

/** Log lines Diagnostics shows. */
export const DIAGNOSTICS_LOG_LINES = 50;

export const COPIED_MESSAGE = 'Diagnostics copied';
export const SHARED_MESSAGE = 'Diagnostics handed to the share sheet';

/** The latest log lines, read when asked, and the copy action. */
export function useDiagnostics(enabled: boolean) {
  // Memoised so that the loader changes only when enabled does, not on each render. While disabled
  // it gives an empty list without reading the log.
  const loader = useCallback(
    (): Promise<LogEntry[]> =>
      enabled ? latestLogEntries(DIAGNOSTICS_LOG_LINES) : Promise.resolve([]),
    [enabled],
  );
  const log = useAsyncData(loader, [] as LogEntry[]);
  const [copyMessage, setCopyMessage] = useState<string>();

  // The clipboard service is looked up at each press, so one swapped in later is used without
  // rebuilding the callback.
  const copy = useCallback(async (text: string) => {
    try {
      const how = await getClipboardService().copyText(text);
      setCopyMessage(how === 'copied' ? COPIED_MESSAGE : SHARED_MESSAGE);
    } catch (error) {
      // A failure is both logged and shown, and does not reject towards the button that started
      // the copy.
      logFailure('useDiagnostics', 'Could not copy diagnostics', error);
      setCopyMessage(errorMessage(error, 'Could not copy diagnostics'));
    }
  }, []);

  return { log, copy, copyMessage };
}
