// The endless banner list under the page. Its offset belongs to the category it was paged
// under, so any change of category (here or by the Home tab) starts again at the first page.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { appLog } from '../../../core/log';
import { getAppSession } from '../../../core/session/appSession';
import type { SessionErrorLike } from '../../../core/session/types';
import { BOTTOM_PAGE_SIZE, bannerSelector, nextBottomList } from './homeLayout';
import type { Banner } from './homeRecords';

export interface BottomBanners {
  banners: Banner[];
  /** A request of the current list is outstanding. */
  loading: boolean;
  offset: number;
  /** Back to the first page (a press on a category, even the chosen one). */
  restart(category: string | undefined): void;
  nextPage(): void;
}

interface PagerState {
  banners: Banner[];
  outstanding: number;
}

interface PageRequest {
  category: string | undefined;
  offset: number;
  startOffset: number;
  language: string;
}

/** The list and its requests, kept outside React so that answers apply where they belong. */
class BottomPager {
  private state: PagerState = { banners: [], outstanding: 0 };
  // A first-page request starts a generation: answers of older ones belong to a list that is
  // gone (another category, or a reset) and would mix a stale page into the new one.
  private generation = 0;
  private open = true;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PagerState => this.state;

  setOpen(open: boolean): void {
    this.open = open;
  }

  request({ category, offset, startOffset, language }: PageRequest): void {
    if (offset === startOffset) {
      this.generation += 1;
      this.set({ outstanding: 0 });
    }
    const asked = this.generation;
    this.set({ outstanding: this.state.outstanding + 1 });
    getAppSession().call(
      'customer.banners',
      bannerSelector(category),
      language,
      BOTTOM_PAGE_SIZE,
      offset,
      (error: SessionErrorLike | null, result?: unknown) => {
        if (!this.open || asked !== this.generation) return;
        const outstanding = Math.max(0, this.state.outstanding - 1);
        if (error) {
          appLog.warn('customer.banners failed', error);
          this.set({ outstanding });
          return;
        }
        const page = Array.isArray(result) ? (result as Banner[]) : [];
        this.set({
          outstanding,
          banners: nextBottomList(this.state.banners, page, offset, startOffset),
        });
      },
    );
  }

  private set(change: Partial<PagerState>): void {
    this.state = { ...this.state, ...change };
    for (const l of [...this.listeners]) l();
  }
}

interface Paging {
  category: string | undefined;
  offset: number;
}

export function useBottomBanners(
  enabled: boolean,
  category: string | undefined,
  startOffset: number,
  language: string,
): BottomBanners {
  const [pager] = useState(() => new BottomPager());
  const { banners, outstanding } = useSyncExternalStore(
    pager.subscribe,
    pager.getSnapshot,
    pager.getSnapshot,
  );
  const [paging, setPaging] = useState<Paging>({ category, offset: startOffset });
  const offset = paging.category === category ? paging.offset : startOffset;

  // Late answers after unmount are dropped.
  useEffect(() => {
    pager.setOpen(true);
    return () => pager.setOpen(false);
  }, [pager]);

  useEffect(() => {
    if (enabled) pager.request({ category, offset, startOffset, language });
  }, [pager, enabled, category, offset, startOffset, language]);

  const restart = useCallback(
    (next: string | undefined) => setPaging({ category: next, offset: startOffset }),
    [startOffset],
  );
  const nextPage = useCallback(
    () =>
      setPaging((p) => ({
        category,
        offset: (p.category === category ? p.offset : startOffset) + BOTTOM_PAGE_SIZE,
      })),
    [category, startOffset],
  );

  return { banners, loading: outstanding > 0, offset, restart, nextPage };
}
