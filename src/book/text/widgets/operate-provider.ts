// The reader's provider as the menu parts see it: the delegate provider plus the chapter-id catalogue of
// the business provider, which the chapter slider reads. The overlay puts it in the tree for its parts.
import { createContext, useContext } from 'react';
import { useNotifier } from '../../../ability/base/use-notifier';
import { mobReport } from '../../../hybrid/report/mob-report';
import type { BookInterceptorProvider } from '../../page/reader/book-interceptor-provider';
import type { TextPageDelegateProvider } from '../../page/reader/text-page-delegate-provider';

export type OperateProvider = TextPageDelegateProvider &
  Pick<BookInterceptorProvider, 'catalogIds' | 'chapterIndex' | 'skipToChapterIndex'>;

export const OperateProviderContext = createContext<OperateProvider | null>(null);

/** The provider above, without watching it. */
export function useOperateProviderOnce(): OperateProvider {
  const provider = useContext(OperateProviderContext);
  if (!provider) throw new Error('a reader menu part outside the reader overlay');
  return provider;
}

/** The provider above; the calling view rebuilds whenever it notifies. */
export function useOperateProvider(): OperateProvider {
  return useNotifier(useOperateProviderOnce());
}

/** Click reports of the menu parts. */
export const OperateReports = {
  catalogue: 'READ_PAGE_CATALOGUE',
  setting: 'READ_PAGE_SET',
  night: 'READ_PAGE_NIGHT',
  preChapter: 'READ_PAGE_PRE_CHAPTER',
  nextChapter: 'READ_PAGE_NEXT_CHAPTER',
} as const;

let clickReporter: (id: string) => void = (id) => mobReport.onClickEvent(id);

/** Hands in where the menu's click reports go (tests). */
export function initOperateReporter(report: (id: string) => void): void {
  clickReporter = report;
}

export function reportClick(id: string): void {
  clickReporter(id);
}
