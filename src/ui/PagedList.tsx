import type { ReactElement } from 'react'
import { FlatList, RefreshControl, StyleSheet, type FlatListProps } from 'react-native'

import { useFloatingButtonRoom } from './floatingButton'
import { palette } from './palette'
import { PagedListFooter } from './PagedListFooter'

/** Where a paged list's loads stand, and what the loader spreads onto the list to see its end. */
export type PagingState = {
  isLoading: boolean
  isRefreshing: boolean
  isLoadingMore: boolean
  hasFailedPage: boolean
  /** Pulled down: the first page again. */
  refresh: () => Promise<void>
  /** The footer's retry: the page that failed, again. */
  loadMore: () => Promise<void>
  listProps: Pick<
    FlatListProps<unknown>,
    | 'onEndReached'
    | 'onEndReachedThreshold'
    | 'onLayout'
    | 'onContentSizeChange'
    | 'onScroll'
    | 'scrollEventThrottle'
  >
}

type Props<T> = Omit<FlatListProps<T>, 'ListEmptyComponent' | 'ListFooterComponent' | 'refreshControl'> & {
  /** The paged loader of `core/usePagedLoader.ts`, or what stands for it. */
  paging: PagingState
  /** Shown once the first load is over and brought nothing. */
  empty?: ReactElement
  /** Prefix of the footer's test ids (see `PagedListFooter`). */
  footerTestID: string
}

/**
 * A screen's list of pages: pulled down it loads again, its end loads the next page (a spinner, or the retry
 * of a failed one, under the rows), and it ends with room for the floating drafts button.
 */
export function PagedList<T>({
  paging,
  empty,
  footerTestID,
  style,
  contentContainerStyle,
  ...listProps
}: Props<T>): ReactElement {
  const floatingButtonRoom = useFloatingButtonRoom()
  return (
    <FlatList
      style={[styles.list, style]}
      contentContainerStyle={[styles.content, { paddingBottom: floatingButtonRoom }, contentContainerStyle]}
      ListEmptyComponent={paging.isLoading ? undefined : empty}
      ListFooterComponent={
        <PagedListFooter
          isLoadingMore={paging.isLoadingMore}
          hasFailedPage={paging.hasFailedPage}
          onRetry={() => void paging.loadMore()}
          testID={footerTestID}
        />
      }
      refreshControl={
        <RefreshControl refreshing={paging.isRefreshing} onRefresh={() => void paging.refresh()} />
      }
      {...paging.listProps}
      {...listProps}
    />
  )
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1 },
})
