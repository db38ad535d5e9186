import { useCallback, useEffect, useRef, useState } from 'react';

import { failureLogMessage } from '@/core/errors';
import type { LanguageCode } from '@/core/i18n';

type Settled<T> = { item: string; key: string; record: T | undefined; failed: boolean };

export type BenefitRecordState<T> = {
  /** The record to show: the item's latest, kept while a reload for a new language or a pull runs or fails. */
  record: T | undefined;
  /** Nothing to show yet for this item. */
  loading: boolean;
  /** The item's load failed or found no record, and nothing of it was shown before. */
  missing: boolean;
  /** A pull's reload is running. */
  refreshing: boolean;
  refresh: () => void;
};

/**
 * Loads one benefit record for an item (its id and kind) in a language. Only the newest load may fill the page: an
 * answer for an item or a language left behind is dropped. A reload of the same item that fails keeps what was
 * shown. Without an id nothing is sent and the page stays loading.
 */
export function useBenefitRecord<T>(
  fetcher: (id: string, type: string | undefined, language: LanguageCode) => Promise<T | undefined>,
  id: string | undefined,
  type: string | undefined,
  language: LanguageCode,
  logTag: string,
): BenefitRecordState<T> {
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const latest = useRef(0);
  const item = `${id ?? ''}|${type ?? ''}`;
  const key = `${item}|${language}|${pull}`;

  useEffect(() => {
    if (!id) return;
    const load = ++latest.current;
    fetcher(id, type, language).then(
      (record) => {
        if (load !== latest.current) return;
        setSettled({ item, key, record, failed: record === undefined });
        setRefreshing(false);
      },
      (error: unknown) => {
        if (load !== latest.current) return;
        console.log(`[Benefits] ${logTag} failed:`, failureLogMessage(error));
        setSettled((s) => (s && s.item === item && s.record !== undefined ? { ...s, key } : { item, key, record: undefined, failed: true }));
        setRefreshing(false);
      },
    );
    return () => {
      if (load === latest.current) latest.current += 1;
    };
  }, [fetcher, id, type, language, item, key, logTag]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    setPull((n) => n + 1);
  }, []);

  const mine = settled && settled.item === item ? settled : undefined;
  const record = mine?.record;
  const missing = !!id && record === undefined && mine?.key === key && mine.failed;
  return { record, loading: !id || (record === undefined && !missing), missing, refreshing, refresh };
}
